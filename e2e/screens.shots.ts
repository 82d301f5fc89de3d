// `npm run screens`: a picture of every screen and dialog at each audited phone size, for a
// person to look through. Not part of the test run.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test } from '@playwright/test';
import { phoneSizes, phoneUse, settled } from './support/layout';
import { screenWalks } from './support/screen_walks';

const folder = process.env.NV_SCREENS_DIR ?? '/tmp/newsvane-screens';
const fileName = (state: string) =>
  state
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

for (const size of phoneSizes) {
  test.describe(size.name, () => {
    test.use(phoneUse(size));
    screenWalks.forEach((walk, w) => {
      test(walk.title, async ({ page, context, request }) => {
        const dir = join(folder, size.name);
        mkdirSync(dir, { recursive: true });
        let n = 0;
        await walk.run({ page, context, request }, async (shown, state) => {
          await settled(shown);
          n += 1;
          const name = `${String(w + 1)}${String.fromCharCode(96 + n)}-${fileName(state)}.png`;
          await shown.screenshot({ path: join(dir, name), animations: 'disabled', caret: 'hide' });
        });
      });
    });
  });
}
