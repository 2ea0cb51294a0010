import type { Locator, Page } from '@playwright/test';
import { inflateSync } from 'node:zlib';

/** The pixels of an 8-bit, non-interlaced PNG (what a browser screenshot is), as RGBA. */
export function decodePng(png: Buffer): { width: number; height: number; rgba: Uint8Array } {
  let at = 8;
  let width = 0;
  let height = 0;
  let colourType = 0;
  const data: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[12] !== 0) throw new Error('only 8-bit, non-interlaced PNGs');
      colourType = body[9];
    } else if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const channels = colourType === 6 ? 4 : colourType === 2 ? 3 : 0;
  if (!channels) throw new Error('only RGB and RGBA PNGs');
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? rows[y * stride + x - channels] : 0;
      const up = y > 0 ? rows[(y - 1) * stride + x] : 0;
      const upLeft = y > 0 && x >= channels ? rows[(y - 1) * stride + x - channels] : 0;
      let value = line[x];
      if (filter === 1) value += left;
      else if (filter === 2) value += up;
      else if (filter === 3) value += (left + up) >> 1;
      else if (filter === 4) {
        const p = left + up - upLeft;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        value += pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      rows[y * stride + x] = value & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    rgba.set(rows.subarray(i * channels, i * channels + 3), i * 4);
    rgba[i * 4 + 3] = channels === 4 ? rows[i * channels + 3] : 255;
  }
  return { width, height, rgba };
}

/** Counts the dark (luma below 80) and light (above 200) pixels of a screenshot within a centred disc. */
export function inkInDisc(png: Buffer, radiusShare: number): { dark: number; light: number } {
  const { width, height, rgba } = decodePng(png);
  const r = (Math.min(width, height) / 2) * radiusShare;
  let dark = 0;
  let light = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if ((x + 0.5 - width / 2) ** 2 + (y + 0.5 - height / 2) ** 2 > r * r) continue;
      const i = (y * width + x) * 4;
      const luma = 0.2126 * rgba[i] + 0.7152 * rgba[i + 1] + 0.0722 * rgba[i + 2];
      if (luma < 80) dark++;
      else if (luma > 200) light++;
    }
  }
  return { dark, light };
}

export type Rgb = readonly [number, number, number];

/** The relative luminance of an sRGB colour, as the contrast ratio counts it. */
export function luminance([r, g, b]: Rgb): number {
  const linear = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two colours, from 1 to 21. */
export function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

export interface Legibility {
  /** The commonest colour of the region: what the ink stands on. */
  background: Rgb;
  /** The colour that stands out most from it, reached by at least `inkPixels` pixels. */
  ink: Rgb;
  ratio: number;
}

export interface Region {
  /** Only the centred disc of this share of the half-side: a round button without its corners and rim. */
  disc?: number;
  /** Only what lies this many px inside the edges: a button without its rounded corners. */
  inset?: number;
  /** How many pixels must reach the ink's contrast, so that a stray pixel does not count. */
  inkPixels?: number;
}

/**
 * How far the ink of a screenshot stands out from what is behind it. The background is the
 * commonest colour; every other pixel is ranked by its contrast to it, and the ink is the pixel
 * of rank `inkPixels`: the full colour of a glyph or a letter's stroke, not its antialiased edge.
 */
export function legibility(png: Buffer, { disc, inset = 0, inkPixels = 6 }: Region = {}): Legibility {
  const { width, height, rgba } = decodePng(png);
  const r = disc === undefined ? Infinity : (Math.min(width, height) / 2) * disc;
  const pixels: Rgb[] = [];
  const counts = new Map<number, number>();
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if ((x + 0.5 - width / 2) ** 2 + (y + 0.5 - height / 2) ** 2 > r * r) continue;
      if (x < inset || y < inset || x >= width - inset || y >= height - inset) continue;
      const i = (y * width + x) * 4;
      const colour: Rgb = [rgba[i], rgba[i + 1], rgba[i + 2]];
      pixels.push(colour);
      const key = (colour[0] << 16) | (colour[1] << 8) | colour[2];
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  const [key] = [...counts].reduce((best, entry) => (entry[1] > best[1] ? entry : best));
  const background: Rgb = [key >> 16, (key >> 8) & 0xff, key & 0xff];
  const ranked = pixels.map((p) => ({ p, ratio: contrast(p, background) })).sort((a, b) => b.ratio - a.ratio);
  const ink = ranked[Math.min(inkPixels, ranked.length) - 1];
  return { background, ink: ink.p, ratio: ink.ratio };
}

/** The legibility of an element as it is drawn now, against its own background. */
export async function legibilityOf(target: Locator, region: Region = {}): Promise<Legibility> {
  return legibility(await target.screenshot({ animations: 'disabled' }), region);
}

const hex = (c: Rgb) => '#' + c.map((v) => v.toString(16).padStart(2, '0')).join('');

/** "3.21:1, #ffffff on #abb23f": what a failed expectation tells. */
export const described = (l: Legibility) => `${l.ratio.toFixed(2)}:1, ${hex(l.ink)} on ${hex(l.background)}`;

export interface Ring {
  /** Pixels around the element that changed when it took the focus. */
  changed: number;
  /** The commonest colour among them. */
  colour: Rgb;
  /** The contrast of that colour to what those pixels showed before. */
  ratio: number;
}

/**
 * What the focus draws around an element: a picture of the band `pad` px wide around it before
 * and after `focus` runs, compared pixel by pixel outside the element's own box.
 */
export async function focusRing(page: Page, target: Locator, focus: () => Promise<void>, pad = 8): Promise<Ring> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element is not drawn');
  const clip = { x: Math.max(0, box.x - pad), y: Math.max(0, box.y - pad), width: box.width + 2 * pad, height: box.height + 2 * pad };
  const before = decodePng(await page.screenshot({ clip, animations: 'disabled' }));
  await focus();
  const after = decodePng(await page.screenshot({ clip, animations: 'disabled' }));
  const inner = { left: box.x - clip.x, top: box.y - clip.y, right: box.x - clip.x + box.width, bottom: box.y - clip.y + box.height };
  const counts = new Map<number, { n: number; was: Rgb }>();
  let changed = 0;
  for (let y = 0; y < after.height; y++) {
    for (let x = 0; x < after.width; x++) {
      if (x >= inner.left && x < inner.right && y >= inner.top && y < inner.bottom) continue;
      const i = (y * after.width + x) * 4;
      const now: Rgb = [after.rgba[i], after.rgba[i + 1], after.rgba[i + 2]];
      const was: Rgb = [before.rgba[i], before.rgba[i + 1], before.rgba[i + 2]];
      if (contrast(now, was) < 1.5) continue;
      changed++;
      const key = (now[0] << 16) | (now[1] << 8) | now[2];
      const entry = counts.get(key);
      if (entry) entry.n++;
      else counts.set(key, { n: 1, was });
    }
  }
  if (!changed) return { changed, colour: [0, 0, 0], ratio: 1 };
  const [key, { was }] = [...counts].reduce((best, entry) => (entry[1].n > best[1].n ? entry : best));
  const colour: Rgb = [key >> 16, (key >> 8) & 0xff, key & 0xff];
  return { changed, colour, ratio: contrast(colour, was) };
}

/** How many pixels of a screenshot lie within `tolerance` of a colour on every channel. */
export function pixelsOf(png: Buffer, colour: Rgb, tolerance = 24): number {
  const { width, height, rgba } = decodePng(png);
  let n = 0;
  for (let i = 0; i < width * height * 4; i += 4) {
    if (colour.every((v, c) => Math.abs(v - rgba[i + c]) <= tolerance)) n++;
  }
  return n;
}
