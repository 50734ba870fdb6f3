// The root logger every subsystem logs through: named levels, one record listener, secrets masked.
import { now } from '../../platform/time.ts';
import { textOf } from '../util/textOf.ts';
import { maskSecrets } from './maskSecrets.ts';

export class Level {
  static readonly ALL = new Level('ALL', 0);
  static readonly INFO = new Level('INFO', 800);
  static readonly SEVERE = new Level('SEVERE', 1000);
  static readonly OFF = new Level('OFF', 2000);

  private constructor(readonly name: string, readonly value: number) {}
}

export interface LogRecord {
  readonly level: Level;
  /** Milliseconds since the epoch. */
  readonly time: number;
  /** Already masked. */
  readonly message: string;
  readonly error: unknown;
  readonly stackTrace: unknown;
}

export type RecordListener = (record: LogRecord) => void;

export class Logger {
  static readonly root = new Logger();

  level: Level = Level.INFO;
  private listener: RecordListener | null = null;

  private constructor() {}

  info(message: unknown): void {
    this.log(Level.INFO, message);
  }

  severe(message: unknown, error?: unknown, stackTrace?: unknown): void {
    this.log(Level.SEVERE, message, error, stackTrace);
  }

  log(level: Level, message: unknown, error?: unknown, stackTrace?: unknown): void {
    // With no listener the record is dropped, as before logging starts.
    if (level.value < this.level.value || !this.listener) return;
    const text = typeof message === 'string' ? message : textOf(message);
    this.listener({ level, time: now(), message: maskSecrets(text), error, stackTrace });
  }

  /** The one listener; a new one replaces the old, null stops publishing. */
  onRecord(listener: RecordListener | null): void {
    this.listener = listener;
  }

  /** Tests only. */
  reset(): void {
    this.listener = null;
    this.level = Level.INFO;
  }
}
