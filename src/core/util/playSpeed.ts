// The playing speed's range, shared by the audio and video players' speed dialogs.

export const SPEED_MIN = 0.5;
export const SPEED_MAX = 3.0;
export const SPEED_STEP = 0.1;

/** One decimal, within 0.5 to 3.0: float steps (1.0 + 0.1 + 0.1) and stored oddities land on the grid. */
export function clampSpeed(speed: number): number {
  const v = Number.isFinite(speed) ? speed : 1;
  return Math.min(SPEED_MAX, Math.max(SPEED_MIN, Math.round(v * 10) / 10));
}
