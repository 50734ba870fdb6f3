import { describe, expect, it } from 'vitest';
import { columnSize, metricsFor } from './ScreenUtil';

describe('ScreenUtil', () => {
  it.each([
    // viewport, column, w(750), h(1334), sp(30)
    // Split-screen mode: heights scale as if the column were at least 700 tall.
    [[375, 667], [375, 667], 375, 700, 15],
    [[1920, 1080], [480, 1080], 480, 1080, 19.2],
    // A short, wide column: text follows the smaller height ratio.
    [[480, 400], [480, 400], 480, 700, (30 * 700) / 1334],
  ])('viewport %j gives column %j and scales design units to it', (viewport, column, w, h, sp) => {
    const size = columnSize(viewport[0], viewport[1]);
    expect([size.width, size.height]).toEqual(column);
    const m = metricsFor(size.width, size.height);
    expect(m.w(750)).toBeCloseTo(w);
    expect(m.h(1334)).toBeCloseTo(h);
    expect(m.sp(30)).toBeCloseTo(sp);
  });

  it('without minimum text adaptation text follows the width ratio alone', () => {
    expect(metricsFor(480, 400, false).sp(30)).toBeCloseTo(19.2);
  });

  it('without split-screen mode heights follow the column itself', () => {
    const m = metricsFor(480, 400, true, false);
    expect(m.h(1334)).toBeCloseTo(400);
    expect(m.sp(30)).toBeCloseTo((30 * 400) / 1334);
  });
});
