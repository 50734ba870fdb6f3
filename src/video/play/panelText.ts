// The panel's texts and speed rules: times as 04:05 or 1:02:03, and speeds kept to one decimal.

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

export const SPEED_MIN = 0.5;
export const SPEED_MAX = 3.0;
export const SPEED_STEP = 0.1;

/** One decimal, within 0.5 to 3.0: float steps (1.0 + 0.1 + 0.1) and stored oddities land on the grid. */
export function roundSpeed(speed: number): number {
  if (!Number.isFinite(speed)) return 1;
  return Math.min(SPEED_MAX, Math.max(SPEED_MIN, Math.round(speed * 10) / 10));
}

export function speedText(speed: number): string {
  return `${roundSpeed(speed).toFixed(1)}x`;
}
