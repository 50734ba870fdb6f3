// The reader settings in box "settings": text size, line spacing and speed (reals 1..100, default
// 50), the novel reader's mode and the comic reader's mode (1 page flip, 2 scrolling or list).
import { BoxStore } from '../../core/box/BoxStore.ts';
import { real } from '../../core/box/Real.ts';
import { unawaited } from '../../core/util/unawaited.ts';

export const ReaderSettingKeys = {
  textSize: 'songdata_settingtextSize',
  linePadding: 'songdata_settinglinePadding',
  speed: 'songdata_settingspeed',
  type: 'songdata_settingtype',
  manHuaType: 'man_hua_type',
} as const;

export const SETTING_DEFAULT = 50;
export const MODE_PAGE = 1;
export const MODE_SCROLL = 2;
export const MODE_LABELS: Record<number, string> = { [MODE_PAGE]: '左右翻页', [MODE_SCROLL]: '上下滚动' };

export interface ReaderSettings {
  textSize: number;
  linePadding: number;
  speed: number;
  mode: number;
}

const settings = () => BoxStore.instance.box('settings');

function readNumber(key: string, fallback: number): number {
  const v = settings().get(key, fallback);
  const n = typeof v === 'number' ? v : Number(v?.valueOf());
  return Number.isFinite(n) ? n : fallback;
}

export function readReaderSettings(): ReaderSettings {
  return {
    textSize: readNumber(ReaderSettingKeys.textSize, SETTING_DEFAULT),
    linePadding: readNumber(ReaderSettingKeys.linePadding, SETTING_DEFAULT),
    speed: readNumber(ReaderSettingKeys.speed, SETTING_DEFAULT),
    mode: readNumber(ReaderSettingKeys.type, MODE_PAGE),
  };
}

export function readManHuaType(): number {
  return readNumber(ReaderSettingKeys.manHuaType, MODE_PAGE);
}

/** The three sliders' values are reals in the file, whatever their value. */
export function storeSetting(key: string, value: number): void {
  const slider = key !== ReaderSettingKeys.type && key !== ReaderSettingKeys.manHuaType;
  unawaited(settings().put(key, slider ? real(value) : Math.trunc(value)));
}
