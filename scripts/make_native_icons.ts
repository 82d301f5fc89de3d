// Writes the launcher icons and launch screens of android/ and ios/ from the app's mark (the logo
// drawn by make_assets.ts), so the phone shells show the same picture as the app.
// Run: npx tsx scripts/make_native_icons.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodePng, mark, type Rgba } from './make_assets';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const androidRes = 'android/app/src/main/res';
const iosAssets = 'ios/App/App/Assets.xcassets';
const vulcan: Rgba = [0x14, 0x12, 0x21, 255];

export interface NativePicture {
  path: string;
  width: number;
  height: number;
  draw: () => Buffer;
}

function square(path: string, size: number, draw: (size: number) => Buffer): NativePicture {
  return { path, width: size, height: size, draw: () => draw(size) };
}

// The mark centred on the app's dark background, a quarter of the shorter side.
function launchScreen(width: number, height: number, opaque: boolean): Buffer {
  const size = Math.round(Math.min(width, height) / 4);
  const left = Math.floor((width - size) / 2);
  const top = Math.floor((height - size) / 2);
  const px = mark(size, size / 5);
  return encodePng(
    width,
    height,
    (x, y) => {
      const inside = x >= left && x < left + size && y >= top && y < top + size;
      if (!inside) return vulcan;
      const p = px(x - left, y - top);
      const a = p[3] / 255;
      return [0, 1, 2].map((i) => Math.round(p[i]! * a + vulcan[i]! * (1 - a))).concat(255) as Rgba;
    },
    opaque,
  );
}

const densities: Array<[string, number]> = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

/** Every picture the native projects take from the mark. */
export function nativePictures(): NativePicture[] {
  const pictures: NativePicture[] = [];
  for (const [density, scale] of densities) {
    const dir = `${androidRes}/mipmap-${density}`;
    pictures.push(
      square(`${dir}/ic_launcher.png`, 48 * scale, (s) => encodePng(s, s, mark(s, s / 5))),
      square(`${dir}/ic_launcher_round.png`, 48 * scale, (s) => encodePng(s, s, mark(s, s / 2))),
      // Adaptive icons are masked by the launcher: fill the whole layer and keep the T inside the
      // central safe zone.
      square(`${dir}/ic_launcher_foreground.png`, 108 * scale, (s) => encodePng(s, s, mark(s, 0, 18))),
    );
  }
  pictures.push({
    path: `${androidRes}/drawable/splash.png`,
    width: 320,
    height: 480,
    draw: () => launchScreen(320, 480, false),
  });
  for (const [density, scale] of densities) {
    const [w, h] = [320 * scale, 480 * scale];
    pictures.push({
      path: `${androidRes}/drawable-port-${density}/splash.png`,
      width: w,
      height: h,
      draw: () => launchScreen(w, h, false),
    });
  }
  // iOS masks the corners itself and refuses icons with an alpha channel.
  pictures.push(
    square(`${iosAssets}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, (s) =>
      encodePng(s, s, mark(s, 0), true),
    ),
  );
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    pictures.push({
      path: `${iosAssets}/Splash.imageset/${name}`,
      width: 2732,
      height: 2732,
      draw: () => launchScreen(2732, 2732, true),
    });
  }
  return pictures;
}

function main(): void {
  for (const picture of nativePictures()) {
    const target = join(root, picture.path);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, picture.draw());
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
