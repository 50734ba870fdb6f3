// The picture host: covers, carousel banners and avatars drawn in code from their address, so the
// same address always gives the same picture. "/banners/..." are wide, "/avatars/..." a face on a
// plain ground, every other picture address a square cover.
import { notFound, pathOf, sendFrontPage, type StandinHandler } from './httpServer';
import { encodePng } from './picturesPng';

export type PictureKind = 'cover' | 'banner' | 'avatar';

/**
 * Width, then height, in pixels.
 */
const SIZES: Record<PictureKind, [number, number]> = { cover: [240, 240], banner: [750, 300], avatar: [120, 120] };
/**
 * Folder names allow word characters and hyphens but no dots. The file name may hold dots but
 * can't start with one, and the extension matches in either case.
 */
const PICTURE_PATH = /^\/(?:[\w-]+\/)*[\w-][\w.-]*\.(?:jpe?g|png|gif|webp)$/i;

export function kindOf(path: string): PictureKind {
  if (path.startsWith('/banners/')) return 'banner';
  if (path.startsWith('/avatars/')) return 'avatar';
  return 'cover';
}

/** FNV-1a over the address: the seed of its colours. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  // `Math.imul` keeps the product to 32 bits where plain multiplication would lose low bits. `>>>
  // 0` keeps the result unsigned, so `seed % 360` can't be negative.
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h;
}

type Rgb = [number, number, number];

/**
 * Hue in degrees, saturation and lightness from 0 to 1, giving bytes from 0 to 255. For example,
 * `hsl(0, 1, 0.5)` has a = 0.5, and the three channels come to 1, 0 and 0: [255, 0, 0].
 */
function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/**
 * Pixels lie row by row from the top, three bytes each, as `encodePng` expects them. A new canvas
 * is black.
 */
class Canvas {
  readonly px: Uint8Array;

  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Uint8Array(w * h * 3);
  }

  /**
   * Does no bounds check: an x past the width would land in the next row. The shapes clip their
   * loops to the canvas before calling it.
   */
  private blend(x: number, y: number, c: Rgb, alpha: number): void {
    const i = (y * this.w + x) * 3;
    // Alpha 1 replaces the old colour. White at 0.85 over a channel of 100 gives 15 + 216.75,
    // rounded to 232.
    for (let k = 0; k < 3; k++) this.px[i + k] = Math.round(this.px[i + k] * (1 - alpha) + c[k] * alpha);
  }

  /** A diagonal gradient from the top left to the bottom right. */
  gradient(from: Rgb, to: Rgb): void {
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        // 0 at the top left and just under 1 at the bottom right: 239/240 on a square of 240.
        const t = (x / this.w + y / this.h) / 2;
        this.blend(x, y, [from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t, from[2] + (to[2] - from[2]) * t], 1);
      }
    }
  }

  circle(cx: number, cy: number, r: number, c: Rgb, alpha = 1): void {
    // The clipped bounds let a circle hang over the edge, as the lower one of an avatar does: its
    // centre is below the last row.
    for (let y = Math.max(0, Math.floor(cy - r)); y < Math.min(this.h, Math.ceil(cy + r)); y++) {
      for (let x = Math.max(0, Math.floor(cx - r)); x < Math.min(this.w, Math.ceil(cx + r)); x++) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.blend(x, y, c, alpha);
      }
    }
  }

  /**
   * `x0` and `y0` must be whole numbers, as the loops start from them and use them as pixel
   * indexes; `drawPicture` rounds them first.
   */
  rect(x0: number, y0: number, w: number, h: number, c: Rgb, alpha = 1): void {
    for (let y = Math.max(0, y0); y < Math.min(this.h, y0 + h); y++) {
      for (let x = Math.max(0, x0); x < Math.min(this.w, x0 + w); x++) this.blend(x, y, c, alpha);
    }
  }
}

/** The picture at `path` as PNG bytes. */
export function drawPicture(path: string): Uint8Array {
  const kind = kindOf(path);
  const [w, h] = SIZES[kind];
  const seed = hash(path);
  const hue = seed % 360;
  // Between 40 and 119 degrees on from `hue`, so the two colours always differ. With hue 350 and
  // 20 from the seed: 410 % 360 = 50.
  const hue2 = (hue + 40 + ((seed >>> 9) % 80)) % 360;
  const c = new Canvas(w, h);
  const light: Rgb = [255, 255, 255];
  if (kind === 'avatar') {
    c.gradient(hsl(hue, 0.45, 0.55), hsl(hue, 0.45, 0.45));
    c.circle(w / 2, h * 0.4, w * 0.2, light, 0.85);
    c.circle(w / 2, h * 1.02, w * 0.38, light, 0.85);
  } else if (kind === 'banner') {
    c.gradient(hsl(hue, 0.6, 0.45), hsl(hue2, 0.6, 0.3));
    // Centres run from 0.15 to 0.87 of the width and radii grow from 36 to 84 pixels. The shifted
    // seed sets each height, between 0.3 and 0.7 of the banner.
    for (let i = 0; i < 5; i++) c.circle(w * (0.15 + 0.18 * i), h * (0.3 + 0.1 * ((seed >>> i) % 5)), h * (0.12 + 0.04 * i), light, 0.18);
    c.rect(0, Math.round(h * 0.78), w, Math.round(h * 0.22), [0, 0, 0], 0.35);
  } else {
    c.gradient(hsl(hue, 0.55, 0.5), hsl(hue2, 0.5, 0.22));
    c.circle(w * 0.62, h * 0.38, w * 0.24, hsl(hue2, 0.7, 0.75), 0.9);
    // Three bars, each shorter than the one above: 182, 134 and 86 pixels wide on a 240-pixel
    // cover, starting at rows 173, 192 and 211.
    for (let i = 0; i < 3; i++) c.rect(Math.round(w * 0.12), Math.round(h * (0.72 + 0.08 * i)), Math.round(w * (0.76 - 0.2 * i)), Math.max(2, Math.round(h * 0.03)), light, 0.7);
  }
  return encodePng(w, h, c.px);
}

/** Made pictures kept for the next request; past this many the keep is started afresh. */
const KEEP = 500;

export function pictureServer(): StandinHandler {
  const made = new Map<string, Uint8Array>();
  return (req, res) => {
    const path = pathOf(req);
    if (req.method !== 'GET' && req.method !== 'HEAD') return notFound(res);
    if (path === '/') return sendFrontPage(res, 'Tessavo picture host (stand-in)');
    if (!PICTURE_PATH.test(path)) return notFound(res);
    let bytes = made.get(path);
    if (!bytes) {
      // Tested on a miss only, so a picture already kept is served without emptying the map.
      if (made.size >= KEEP) made.clear();
      bytes = drawPicture(path);
      made.set(path, bytes);
    }
    // HEAD gets the same headers as GET, with the true length, so it draws the picture as well.
    res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': String(bytes.length), 'Cache-Control': 'max-age=86400' });
    res.end(req.method === 'HEAD' ? undefined : bytes);
  };
}
