/*
 * Checks the gradient chosen for the play screen and the requests for a cover's colour pair. The
 * gradient cases call pure functions with fixed inputs and compare whole results. The request
 * cases replace the colour computation with promises the test resolves by hand, so it decides in
 * which order the answers arrive. Each of them builds its own request object, because the current
 * address and token live inside it.
 */
import { describe, expect, it } from 'vitest';
import { BLACK, GREY_900, WHITE } from '../../core/theme/colors';
import { MyTheme, type ColorPair } from '../../core/theme/MyTheme';
import { CoverColourRequests, gradientCss, playGradient } from './background';

const theme = new MyTheme((_k, d) => d);
/**
 * Lighter colour first, as playGradient expects: C0 is the lighter one, C1 the darker.
 */
const PAIR: ColorPair = [0xff806040, 0xff201008];
const [C0, C1] = PAIR;

describe('the background gradient', () => {
  it.each([
    ['halfDark', [C1, BLACK], 'to bottom', 50],
    ['fullDark', [C1, BLACK], 'to bottom', 100],
    ['halfLight', [C0, BLACK], 'to bottom', 50],
    ['fullMix', [C0, C1], 'to bottom', 100],
    ['simple', theme.opaqueGradients[2], 'to bottom right', 100],
  ])('%s in the dark themes', (type, colours, direction, endAt) => {
    expect(playGradient(type, true, true, PAIR, theme, 2)).toEqual({ colours, direction, endAt });
  });

  it('without a pair yet, the dark types fall back to grey 900 and black', () => {
    // Without a pair both colours are undefined, so even fullMix, which otherwise ends in C1, ends
    // in black.
    expect(playGradient('halfDark', true, true, undefined, theme, 2).colours).toEqual([GREY_900, BLACK]);
    expect(playGradient('fullMix', true, true, undefined, theme, 2).colours).toEqual([GREY_900, BLACK]);
  });

  it('a light toolkit theme goes from the lighter colour to white; the light app theme is white throughout', () => {
    expect(playGradient('halfDark', true, false, PAIR, theme, 2).colours).toEqual([C0, WHITE]);
    expect(playGradient('simple', true, false, PAIR, theme, 2).colours).toEqual([0xfff5f9ff, WHITE]);
    expect(playGradient('halfDark', false, true, PAIR, theme, 2).colours).toEqual([WHITE, WHITE]);
  });

  it('as CSS, a half gradient reaches its last colour at the centre', () => {
    // With two colours the stops are 50 * 0 / 1 = 0 and 50 * 1 / 1 = 50.
    expect(gradientCss({ direction: 'to bottom', endAt: 50, colours: [0xff102030, BLACK] })).toBe('linear-gradient(to bottom, #102030 0%, #000000 50%)');
  });
});

describe('the cover colour requests', () => {
  function requests() {
    const asked: string[] = [];
    const answers = new Map<string, (p: ColorPair) => void>();
    const got: ColorPair[] = [];
    const r = new CoverColourRequests(
      (url) => {
        asked.push(url);
        return new Promise((resolve) => answers.set(url, resolve));
      },
      (p) => got.push(p),
    );
    return { r, asked, answers, got };
  }
  // A zero timer runs after the promise callbacks already queued, so the pair has been delivered
  // or dropped by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('asks once per cover address, however often the screen is drawn', async () => {
    const { r, asked, answers, got } = requests();
    for (let i = 0; i < 5; i++) r.ask('https://img.test/a.jpg');
    answers.get('https://img.test/a.jpg')!(PAIR);
    await settle();
    r.ask('https://img.test/a.jpg');
    expect([asked, got]).toEqual([['https://img.test/a.jpg'], [PAIR]]);
  });

  it('drops a pair that arrives for an earlier cover, and anything after disposal', async () => {
    const { r, answers, got } = requests();
    r.ask('a');
    r.ask('b');
    // 'b' holds token 2, the current one, so it is delivered; 'a' still holds token 1 and is
    // dropped although it arrives last.
    answers.get('b')!([1, 2]);
    answers.get('a')!([3, 4]);
    await settle();
    expect(got).toEqual([[1, 2]]);
    r.ask('c');
    // dispose() raises the token from 3 to 4, so the answer for 'c' no longer matches.
    r.dispose();
    answers.get('c')!([5, 6]);
    await settle();
    expect(got).toEqual([[1, 2]]);
  });

  it('asks nothing for a record without a cover', () => {
    const { r, asked } = requests();
    r.ask('');
    expect(asked).toEqual([]);
  });
});
