// Every screen and dialog at four phone sizes: nothing cut, too small or past the screen's edge.
import { test } from '@playwright/test';
import { expectSoundLayout, phoneSizes, phoneUse } from './support/layout';
import { screenWalks } from './support/screen_walks';

for (const size of phoneSizes) {
  test.describe(size.name, () => {
    test.use(phoneUse(size));
    for (const walk of screenWalks) {
      test(walk.title, async ({ page, context, request }) => {
        await walk.run({ page, context, request }, expectSoundLayout);
      });
    }
  });
}
