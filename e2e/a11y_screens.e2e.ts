// Every screen and dialog, checked with axe-core and for the size of its tap targets.
import { test } from '@playwright/test';
import { expectAccessible } from './support/a11y';
import { screenWalks } from './support/screen_walks';

for (const walk of screenWalks) {
  test(walk.title, async ({ page, context, request }) => {
    await walk.run({ page, context, request }, expectAccessible);
  });
}
