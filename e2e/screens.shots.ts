// `npm run screens`: a picture of every screen and dialog at each audited phone size, for a
// person to look through. Not part of the test run.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from '@playwright/test';
import { phoneSizes, phoneUse, settled, textSizePhones, textSizes, useTextSize } from './support/layout';
import { screenWalks } from './support/screen_walks';

const folder = process.env.NV_SCREENS_DIR ?? '/tmp/newsvane-screens';
/**
 * Each run of characters other than a-z and 0-9 becomes one hyphen, and a hyphen at either end is
 * dropped: 'Quiz: result!' gives 'quiz-result'.
 */
const fileName = (state: string) =>
  state
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * The phones in phoneSizes run once at text size 1, then each larger or smaller size runs on
 * textSizePhones. Rounding keeps the folder name whole: 1.1 * 100 is 110.00000000000001 in
 * floating point, yet the name ends in '-text-110'.
 */
const passes = [
  ...phoneSizes.map((size) => ({ size, folder: size.name, textSize: 1 })),
  ...textSizes.flatMap((textSize) =>
    textSizePhones.map((size) => ({
      size,
      folder: `${size.name}-text-${Math.round(textSize * 100)}`,
      textSize,
    })),
  ),
];

for (const pass of passes) {
  test.describe(pass.folder, () => {
    test.use(phoneUse(pass.size));
    screenWalks.forEach((walk, w) => {
      test(walk.title, async ({ page, context, request }) => {
        const dir = join(folder, pass.folder);
        mkdirSync(dir, { recursive: true });
        if (pass.textSize !== 1) await useTextSize(context, pass.textSize);
        let n = 0;
        await walk.run({ page, context, request }, async (shown, state) => {
          await settled(shown);
          n += 1;
          // The walk's number and a letter keep the pictures in walking order: with w = 0 and n =
          // 2 the name starts '1b-'.
          const name = `${String(w + 1)}${String.fromCharCode(96 + n)}-${fileName(state)}.png`;
          await shown.screenshot({ path: join(dir, name), animations: 'disabled', caret: 'hide' });
        });
      });
    });
  });
}
