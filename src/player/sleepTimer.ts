// The sleep timer: its modes, the countdown and the chapter count that pause the player, and the
// texts of its label (chapters left, or the countdown's time).
import { BoxStore } from '../core/box/BoxStore';
import { SettingsKeys } from '../core/box/keys/settingsKeys';
import { EventBusTimeEndUpdateUI, ListUIRefreshEvent } from '../core/events/events';
import { EventBusUtil } from '../core/events/EventBusUtil';
import { Logger } from '../core/log/Logger';
import { unawaited } from '../core/util/unawaited';
import { clearInterval, setInterval, setTimeout, type TimerHandle } from '../platform/time';
import { intSetting } from './storedNumbers';

export const MODE_OFF = 1;
export const SLEEP_PAUSE_DELAY_MS = 800;
export const MODE_CUSTOM_TIME = -1;
export const MODE_CUSTOM_COUNT = -2;

/** Seconds each fixed countdown runs: its minutes and one more second. */
export const FIXED_COUNTDOWNS: ReadonlyMap<number, number> = new Map([
  [5, 601],
  [6, 1201],
  [7, 1801],
]);

/** Modes whose label and countdown a new choice or a chapter change clears. */
export const CLEARED_MODES: ReadonlySet<number> = new Set([1, 2, 3, 4, MODE_CUSTOM_TIME, MODE_CUSTOM_COUNT]);

export const storedMode = (): number => intSetting(SettingsKeys.timeEndMode, MODE_OFF);

/** The chapter label a mode shows: "1集" to "3集" for the fixed counts, the custom count from 1. */
export function chapterLabel(mode: number, customCount: number): string | null {
  if (mode >= 2 && mode <= 4) return `${mode - 1}集`;
  if (mode === MODE_CUSTOM_COUNT && customCount >= 1) return `${customCount}集`;
  return null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** 09:59, 00:00, 1:00:00: the hours only from one, without a leading zero. */
export function countdownText(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds - hours * 3600) / 60);
  return `${hours >= 1 ? `${hours}:` : ''}${two(minutes)}:${two(seconds % 60)}`;
}

/** What the timer needs of the engine: the pause that ends listening, and skips the next position save. */
export interface SleepHost {
  sleepPause(): void;
}

const settings = () => BoxStore.instance.box('settings');
const label = (text: string) => EventBusUtil.fire(new EventBusTimeEndUpdateUI(text));

export class SleepTimer {
  /** The running countdown's 1 s timer. */
  countdown: TimerHandle | undefined;

  constructor(private readonly host: SleepHost) {}

  clearTimeEnd(): number {
    const mode = storedMode();
    if (CLEARED_MODES.has(mode)) {
      label('');
      this.stop();
    }
    const chapters = chapterLabel(mode, intSetting(SettingsKeys.diyEndCount, 0));
    if (chapters !== null) label(chapters);
    return mode;
  }

  timeEnd(): void {
    const mode = this.clearTimeEnd();
    Logger.root.info(`timeEnd mode ${mode}`);
    const fixed = FIXED_COUNTDOWNS.get(mode);
    if (fixed !== undefined) this.startCountDown(fixed);
    else if (mode === MODE_CUSTOM_TIME) {
      const minutes = intSetting(SettingsKeys.diyEndTime, 0);
      if (minutes > 0) this.startCountDown(minutes * 60 + 1);
    }
  }

  startCountDown(seconds: number): void {
    this.stop();
    if (seconds <= 0) return;
    let left = seconds;
    this.countdown = setInterval(() => {
      if (left < 1) {
        this.stop();
        void unawaited(settings().put(SettingsKeys.timeEndMode, MODE_OFF));
        void unawaited(settings().delete(SettingsKeys.diyEndTime));
        label('');
        this.pauseNow();
        return;
      }
      left--;
      label(countdownText(left));
    }, 1000);
  }

  setMode(): void {
    const mode = storedMode();
    const pauseSoon = () => setTimeout(() => this.pauseNow(), SLEEP_PAUSE_DELAY_MS);
    if (mode >= 2 && mode <= 4) {
      void unawaited(settings().put(SettingsKeys.timeEndMode, mode - 1));
      if (mode === 2) pauseSoon();
    } else if (mode === MODE_CUSTOM_COUNT) {
      const left = intSetting(SettingsKeys.diyEndCount, 0);
      if (left >= 2) void unawaited(settings().put(SettingsKeys.diyEndCount, left - 1));
      else {
        pauseSoon();
        void unawaited(settings().put(SettingsKeys.diyEndCount, 0));
      }
    }
    this.clearTimeEnd();
    EventBusUtil.fire(new ListUIRefreshEvent());
  }

  private pauseNow(): void {
    this.host.sleepPause();
  }

  private stop(): void {
    clearInterval(this.countdown);
    this.countdown = undefined;
  }
}
