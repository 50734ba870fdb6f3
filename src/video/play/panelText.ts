// The panel's texts: times as 04:05 or 1:02:03, and speeds kept to one decimal.
import { clampSpeed } from '../../core/util/playSpeed';

/** A duration in milliseconds as the panel writes it; a negative one is "00:00". */
export function _duration2String(ms: number): string {
  const whole = Math.trunc(ms);
  if (whole < 0) return '00:00';
  const seconds = Math.floor(whole / 1000);
  const h = Math.floor(seconds / 3600);
  const two = (n: number) => String(n).padStart(2, '0');
  const mmss = `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
  return h < 1 ? mmss : `${h}:${mmss}`;
}

export function speedText(speed: number): string {
  return `${clampSpeed(speed).toFixed(1)}x`;
}
