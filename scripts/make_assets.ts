// Writes the app's pictures under public/assets: SVG icons taken from lucide-static (ISC) in
// white, and the two publisher PNGs drawn here pixel by pixel.
// Run: npx tsx scripts/make_assets.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Builds pictures as functions from a pixel position to a colour and packs them into PNG files,
 * and copies SVG icons with their colour replaced. encodePng asks such a function for each pixel,
 * row by row, and wraps the compressed rows in chunks. mark returns the function that logo,
 * wordmark and appIcons draw with. Drawing and encoding stay in memory; files are written by main,
 * through write.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'public', 'assets');
const lucide = join(root, 'node_modules', 'lucide-static', 'icons');

/**
 * Keys are target paths below public/assets, values are icon file names without ".svg". A value
 * with no matching file makes main throw, with the earlier icons already written.
 */
export const icons: Record<string, string> = {
  'icons/drawer_menu/home_svg.svg': 'house',
  'icons/drawer_menu/ratings.svg': 'star',
  'icons/drawer_menu/share.svg': 'share-2',
  'icons/drawer_menu/about.svg': 'info',
  'icons/drawer_menu/exit_svg.svg': 'log-out',
  'icons/others/news2.svg': 'newspaper',
  'icons/others/quiz.svg': 'circle-help',
  'icons/others/menu.svg': 'menu',
  'icons/others/back.svg': 'arrow-left',
  'icons/others/timeline.svg': 'history',
  'icons/others/news_quiz.svg': 'file-question',
  'icons/others/trophy.svg': 'trophy',
  'icons/others/sad.svg': 'frown',
  'icons/others/day.svg': 'calendar-days',
  'icons/others/month.svg': 'calendar-range',
  'icons/others/category.svg': 'layout-grid',
  'icons/others/trend.svg': 'trending-up',
};

function write(path: string, data: string | Buffer): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

// ---- PNG ----

const crcTable = Array.from({ length: 256 }, (_, n) => {
  // The CRC-32 remainder of one byte, worked out low bit first in eight steps, so that crc32 needs
  // one lookup per byte.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR gives a signed 32-bit number. For n = 128 the loop ends at -306674912, which this shift
  // turns into 3988292384 (0xedb88320).
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // The unsigned shift matters here too: writeUInt32BE in chunk throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
 * checksum covers type and data, so an empty IEND still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Red, green, blue and alpha, each 0 to 255. The colours are not multiplied by alpha.
 */
export type Rgba = [number, number, number, number];

/** An RGBA PNG, or with `opaque` an RGB one (app stores refuse icons with an alpha channel). */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgba,
  opaque = false,
): Buffer {
  // With `opaque` the alpha byte is dropped, not blended, so `pixel` must return finished colours:
  // a clear pixel would come out black.
  const channels = opaque ? 3 : 4;
  // Each row has one extra byte in front for its filter type: 150 RGBA pixels take 601 bytes, and
  // 150 such rows 90150.
  const raw = Buffer.alloc((width * channels + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * channels + 1);
    // Filter type 0 means that the row's bytes are stored unchanged.
    raw[row] = 0;
    for (let x = 0; x < width; x++) raw.set(pixel(x, y).slice(0, channels), row + 1 + x * channels);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 2 (RGB) or 6 (RGBA), then the standard compression and
  // filter methods and no interlacing. The colour type must agree with `channels`.
  header.set([8, opaque ? 2 : 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- drawing ----

const violet: Rgba = [0xa7, 0x4d, 0xbc, 255];
const royalBlue: Rgba = [0x60, 0x4f, 0xef, 255];
const white: Rgba = [255, 255, 255, 255];
const clear: Rgba = [0, 0, 0, 0];

/**
 * Each glyph is 7 rows of 5 cells, sizes that inText, mark and wordmark count on. A new letter in
 * the wordmark needs an entry here, or its place stays blank.
 */
const glyphs: Record<string, string[]> = {
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
};

/**
 * Halfway (t = 0.5) between violet and royalBlue gives 132, 78, 214.
 */
function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [0, 1, 2, 3].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgba;
}

function over(top: Rgba, bottom: Rgba): Rgba {
  const a = top[3] / 255;
  const outA = a + (bottom[3] / 255) * (1 - a);
  // Two fully transparent colours would otherwise lead to a division by zero below.
  if (outA === 0) return clear;
  const c = [0, 1, 2].map((i) => Math.round((top[i] * a + bottom[i] * (bottom[3] / 255) * (1 - a)) / outA));
  return [c[0], c[1], c[2], Math.round(outA * 255)];
}

/** Is (x, y) inside the glyph text drawn at (left, top) with cells of `cell` pixels? */
function inText(text: string, left: number, top: number, cell: number, x: number, y: number): boolean {
  const col = Math.floor((x - left) / cell);
  const row = Math.floor((y - top) / cell);
  if (row < 0 || row >= 7 || x < left) return false;
  // A letter takes six columns, five drawn and one gap. With left 148 and cell 12, x = 210 is
  // column 5, a gap, and x = 220 is column 6, the start of the second letter.
  const index = Math.floor(col / 6);
  const glyph = glyphs[text[index] ?? ''];
  return glyph !== undefined && col % 6 < 5 && glyph[row][col % 6] === '#';
}

/**
 * The mark: a gradient rounded square with a white T, `size` pixels, supersampled edges. The T is
 * 7 of `glyphCells` cells high.
 */
export function mark(size: number, radius: number, glyphCells = 11): (x: number, y: number) => Rgba {
  // Whole-pixel cells keep the T's edges on pixel borders, so it needs no smoothing. Size 150
  // gives cells of 13 and a T of 65 by 91 at (42, 29).
  const cell = Math.floor(size / glyphCells);
  const glyphLeft = Math.floor((size - 5 * cell) / 2);
  const glyphTop = Math.floor((size - 7 * cell) / 2);
  return (x, y) => {
    let cover = 0;
    for (let sy = 0; sy < 4; sy++) {
      for (let sx = 0; sx < 4; sx++) {
        const px = x + (sx + 0.5) / 4;
        const py = y + (sy + 0.5) / 4;
        // How far the sample lies outside the square left after insetting each side by `radius`;
        // within `radius` of it counts as inside. Radius 0 fills the whole square, and half the
        // size gives a circle.
        const dx = Math.max(radius - px, px - (size - radius), 0);
        const dy = Math.max(radius - py, py - (size - radius), 0);
        if (dx * dx + dy * dy <= radius * radius) cover++;
      }
    }
    if (cover === 0) return clear;
    const base = mix(violet, royalBlue, (x + y) / (2 * size));
    const fill = inText('T', glyphLeft, glyphTop, cell, x, y) ? white : base;
    // The share of the 16 samples inside becomes alpha: 8 of them give 128.
    return [fill[0], fill[1], fill[2], Math.round((255 * cover) / 16)];
  };
}

function logo(): Buffer {
  return encodePng(150, 150, mark(150, 30));
}

function wordmark(): Buffer {
  const height = 120;
  const cell = 12;
  const text = 'TARVELLO';
  const markPx = mark(height, 24);
  const textLeft = height + 28;
  const textTop = Math.floor((height - 7 * cell) / 2);
  // The last letter's gap is cut off: 148 + 8 * 72 - 12 = 712 pixels.
  const width = textLeft + text.length * 6 * cell - cell;
  return encodePng(width, height, (x, y) => {
    if (x < height) return markPx(x, y);
    return inText(text, textLeft, textTop, cell, x, y) ? over(white, clear) : clear;
  });
}

/** Installable-app icons: the mark at the sizes phones ask for, and a full-bleed maskable one. */
function appIcons(): Record<string, Buffer> {
  return {
    'icon-192.png': encodePng(192, 192, mark(192, 38)),
    'icon-512.png': encodePng(512, 512, mark(512, 102)),
    'icon-maskable-512.png': encodePng(512, 512, mark(512, 0)),
  };
}

function main(): void {
  for (const [target, name] of Object.entries(icons)) {
    // currentColor takes its colour from the surrounding page, which an SVG loaded as a separate
    // picture does not have.
    const svg = readFileSync(join(lucide, `${name}.svg`), 'utf8').replaceAll('currentColor', '#FFFFFF');
    write(join(assets, target), svg);
  }
  write(join(assets, 'images', 'logo.png'), logo());
  write(join(assets, 'images', 'tarvello_logo.png'), wordmark());
  for (const [name, png] of Object.entries(appIcons())) write(join(root, 'public', 'icons', name), png);
}

// make_native_icons.ts imports encodePng and mark; without this check that import would rewrite
// the assets.
if (process.argv[1] === fileURLToPath(import.meta.url)) main();
