// Cover colours in real Chromium: pictures drawn in code go through getColors with the default
// extractor (node-vibrant, loaded on first use).
import { expect, test } from '@playwright/test';
import { openDevPage, type DevPage } from './support/devPage';

/**
 * Checks the pair of colours getColors returns for pictures whose colours are known exactly. One
 * dev page is opened for the whole file; coverColors sends it picture descriptions, draws them
 * there as PNG blobs and brings back plain numbers or an error message. The tests compare these
 * with the expected pairs within a small tolerance, since the extractor need not return the drawn
 * values exactly.
 */
let dev: DevPage;

test.beforeAll(async () => {
  dev = await openDevPage();
});

test.afterAll(async () => {
  // If opening the page failed, dev is still undefined, and the optional call keeps a second error
  // from joining the first.
  await dev?.close();
});

type Rgb = [number, number, number];
/** A 200 x 100 picture: the first colour fills the left `split` columns, the second the rest. */
type Picture = { first: Rgb; second: Rgb; split: number };

/** For each picture, the pair as [r, g, b] each from its PNG blob, or the error's message. */
async function coverColors(pictures: (Picture | 'not a picture')[]) {
  // The callback runs in the browser and can't reach this module's variables, so the pictures go
  // in as an argument and the app's modules are imported inside.
  return dev.page.evaluate(async (pictures) => {
    const mod = (p: string) => import(/* @vite-ignore */ p);
    const { getColors } = (await mod('/src/core/theme/getColors.ts')) as typeof import('../src/core/theme/getColors');
    const { MyTheme } = (await mod('/src/core/theme/MyTheme.ts')) as typeof import('../src/core/theme/MyTheme');
    // Unpacks a colour held in one integer: 0xff14285a gives [20, 40, 90]. The top byte is
    // dropped.
    const rgb = (c: number) => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
    const draw = async ({ first, second, split }: Picture) => {
      const canvas = new OffscreenCanvas(200, 100);
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = `rgb(${first.join(',')})`;
      // A split of 140 gives the first colour 70 percent of the picture, which makes it the
      // dominant one.
      ctx.fillRect(0, 0, split, 100);
      ctx.fillStyle = `rgb(${second.join(',')})`;
      ctx.fillRect(split, 0, 200 - split, 100);
      return canvas.convertToBlob({ type: 'image/png' });
    };
    const pairs: (number[][] | string)[] = [];
    for (const picture of pictures) {
      // The text blob also claims to be a PNG, so it is the content that fails and not the
      // declared type.
      const blob = picture === 'not a picture' ? new Blob([picture], { type: 'image/png' }) : await draw(picture);
      try {
        // This theme answers each lookup with the default it is handed, so no stored setting
        // affects the colours.
        const [a, b] = await getColors(blob, undefined, new MyTheme((_k, d) => d));
        pairs.push([rgb(a), rgb(b)]);
      } catch (e) {
        // A failure takes its picture's place in the list, so results keep the order of the input
        // and the other pictures still run.
        pairs.push((e as Error).message);
      }
    }
    return pairs;
  }, pictures);
}

/**
 * Allows 6 either way in each channel, so 214 to 226 passes for 220. The two colours within a case
 * lie much further apart, so a swapped pair is still caught.
 */
const near = (got: number[], want: Rgb) => got.every((v, i) => Math.abs(v - want[i]) <= 6);

test('pictures drawn in code give their cover colours through node-vibrant', async () => {
  const red: Rgb = [220, 40, 40];
  const navy: Rgb = [20, 20, 90];
  const brown: Rgb = [70, 60, 50];
  const greige: Rgb = [85, 75, 65];
  const sand: Rgb = [200, 185, 170];
  // Each case holds a name, the picture and the expected pair in order; in all three the lighter
  // colour comes first.
  const cases: [string, Picture, [Rgb, Rgb]][] = [
    ['a dark dominant comes after the lighter dark-muted', { first: navy, second: greige, split: 140 }, [greige, navy]],
    ['a dominant that is the dark-muted gives the light-muted first', { first: brown, second: sand, split: 140 }, [sand, brown]],
    ['a picture with no dark-muted colour pairs the dominant with black', { first: red, second: red, split: 100 }, [red, [0, 0, 0]]],
  ];
  const pairs = await coverColors(cases.map(([, picture]) => picture));
  cases.forEach(([name, , [a, b]], i) => {
    const [x, y] = pairs[i] as number[][];
    expect(near(x, a) && near(y, b), `${name}: got ${JSON.stringify(pairs[i])}`).toBe(true);
  });
});

test('a blob that is not a picture fails getColors', async () => {
  // The rest of a blob address differs from run to run, so only the start of the message is
  // matched.
  expect(await coverColors(['not a picture'])).toEqual([expect.stringMatching(/^Fail to load image: blob:/)]);
});
