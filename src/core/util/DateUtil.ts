// The daily test: whether a stored moment falls on today's local calendar date.
import { now } from '../../platform/time.ts';

export class DateUtil {
  /** 0 means "never", so it is never today, even on 1 January 1970. */
  static isToday(ms: number): boolean {
    if (ms === 0) return false;
    const d = new Date(ms);
    if (Number.isNaN(d.getTime())) return false;
    const t = new Date(now());
    return d.getFullYear() === t.getFullYear() && d.getMonth() === t.getMonth() && d.getDate() === t.getDate();
  }
}
