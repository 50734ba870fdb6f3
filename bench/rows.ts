// The printed rows of the benchmarks: a figure, its baseline from the same run, their ratio and the target.

export const ms = (x: number) => `${x.toFixed(0)} ms`;

/** One figure: the app's value, the baseline's (the blank page's unless named), their ratio, and the target. */
export function row(label: string, app: string, blank: string, ratio: number | undefined, target: string, baseline = 'blank'): string {
  const r = ratio === undefined || !Number.isFinite(ratio) ? '' : `${ratio.toFixed(2)}x`;
  return `${label.padEnd(34)} ${app.padStart(10)}   ${baseline} ${blank.padStart(10)}   ${r.padStart(7)}   ${target}`;
}
