// Every screen and dialog at each audited phone size: nothing cut, too small or past the screen's edge.
import { expect, test } from '@playwright/test';
import { openQuiz, registerFreshAccount } from './support/account';
import {
  expectSoundLayout,
  phoneSizes,
  phoneUse,
  settled,
  textSizePhones,
  textSizes,
  useTextSize,
} from './support/layout';
import { screenWalks } from './support/screen_walks';

// One group per size and one test per walk inside it. The device options sit inside the group, so
// they apply to that size alone.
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

// The user's larger text sizes: text wraps and its boxes grow, nothing is cut or runs off the screen.
for (const factor of textSizes) {
  for (const size of textSizePhones) {
    test.describe(`${size.name} at ${Math.round(factor * 100)} % text`, () => {
      test.use(phoneUse(size));
      for (const walk of screenWalks) {
        test(walk.title, async ({ page, context, request }) => {
          await useTextSize(context, factor);
          await walk.run({ page, context, request }, async (shown, state) => {
            // The size holds on every state, or the audit would check the design size.
            const scale = await shown.evaluate(() =>
              getComputedStyle(document.documentElement).getPropertyValue('--nv-text-scale').trim(),
            );
            expect(scale, state).toBe(String(factor));
            await expectSoundLayout(shown, state);
          });
        });
      }
    });
  }
}

// The narrowest and widest phones around the audited ones: the quiz's own pieces.
for (const width of [320, 430]) {
  test(`the quiz at ${width} px wide: chosen card, steady timer, answer grid in the screen, marked and even`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await registerFreshAccount(page, 'layout');
    await openQuiz(page, '15-April-2021', 'Daily : 15-April-2021');
    await page.getByRole('button', { name: 'Start' }).click();
    const attempt = page.getByTestId('quiz-test-mode');
    const options = attempt.getByRole('radiogroup').first().locator('label');
    await options.first().click();
    // Only the first card was tapped. The rest must share one colour, and the first must differ
    // from the second, so the chosen card stands out from all the others.
    const backgrounds = await options.evaluateAll((labels) =>
      labels.map((label) => getComputedStyle(label).backgroundColor),
    );
    expect(new Set(backgrounds.slice(1)).size).toBe(1);
    expect(backgrounds[0]).not.toBe(backgrounds[1]);

    // Every digit of the timer is as wide as any other.
    const widths = await page.getByTestId('countdown-text').evaluate((text) =>
      ['1 : 11', '8 : 88', '0 : 00'].map((digits) => {
        // A shallow clone keeps the element's attributes but not its text, and placing it beside
        // the original gives it the same inherited font. It is removed before the next string is
        // measured.
        const copy = text.cloneNode() as HTMLElement;
        copy.textContent = digits;
        text.after(copy);
        const width = copy.getBoundingClientRect().width;
        copy.remove();
        return width;
      }),
    );
    // Widths of 60, 60.2 and 60 px pass; 60 and 61 px fail, as the text would visibly jump while
    // counting.
    expect(Math.max(...widths) - Math.min(...widths)).toBeLessThan(0.5);

    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Okay' }).click();
    const tiles = page
      .getByTestId('quiz-result')
      .getByRole('list', { name: 'Your answers' })
      .getByRole('button');
    await expect(tiles).toHaveCount(7);
    // The boxes below are measured once, with no retry, so the wait has to come first.
    await settled(page);
    const boxes = await tiles.evaluateAll((all) =>
      all.map((tile) => {
        const box = tile.getBoundingClientRect();
        const mark = getComputedStyle(tile, '::before').content;
        return { kind: tile.dataset.kind, right: box.right, height: box.height, mark };
      }),
    );
    const marks = { correct: '✓', wrong: '✗', skipped: '–' } as Record<string, string>;
    for (const box of boxes) {
      expect(box.right).toBeLessThanOrEqual(width);
      // Zero decimal places tolerates a difference under half a pixel: 44 and 44.4 match, 44 and
      // 44.6 do not.
      expect(box.height).toBeCloseTo(boxes[0]!.height, 0);
      // The computed content of a pseudo-element comes with its quotation marks, hence a
      // containment check instead of equality.
      expect(box.mark).toContain(marks[box.kind!]);
    }
    // The first answer was picked blindly, so it may be correct or wrong; the unanswered questions
    // must add skipped and no further kind.
    expect(new Set(boxes.map((b) => b.kind))).toEqual(new Set([boxes[0]!.kind, 'skipped']));
  });
}
