/*
 * Checks keeping articles for offline reading: a copy opens without the network, is refused with a
 * reason, belongs to one user and reaches out to nothing. A test puts a body at an address of the
 * content origin, opens it with openReader and presses Save; the button's aria-pressed tells when
 * the copy is stored. The copy is then opened from the list in the side menu, or by the reader
 * when the page cannot be reached. The last group adds a second local server whose request log is
 * shared by its tests and emptied before each copy is opened.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import type {} from './harness/hooks';
import { openReader, registerFreshAccount, tabs } from './support/account';
import { uniqueEmail, createAccount } from './support/auth_emulator';
import { contentOrigin } from './support/stack';

const snackBar = (page: Page) => page.getByTestId('snack-bar');
const saveButton = (page: Page) => page.getByTestId('save-article');

// A page with everything a stored copy must not do: script, a handler, a redirect, outside styles,
// a link away; and two pictures of the local site, one of them lazy-loaded.
const hostilePage = `<!doctype html><html><head><title>Harbour</title>
<meta http-equiv="refresh" content="5;url=${contentOrigin}/elsewhere">
<link rel="stylesheet" href="${contentOrigin}/styles/site.css">
</head><body><h1>Harbour reopens</h1>
<img alt="harbour" src="/images/news/78661.svg">
<img alt="otters" data-src="/images/news/78651.svg">
<p>The story in full.</p>
<script>document.body.insertAdjacentHTML('beforeend', '<p id="ran">script ran</p>'); fetch('/beacon');</script>
<img alt="broken" src="/no-such-picture.png" onerror="document.body.insertAdjacentHTML('beforeend', '<p id=ran>handler ran</p>')">
<a href="${contentOrigin}/elsewhere">Elsewhere</a>
</body></html>`;

/** Serves `path` below the content origin with a body of our own. */
async function servePage(page: Page, path: string, body: string | Buffer, type = 'text/html; charset=utf-8') {
  // Answered inside the browser, so the content server need not have such a page. The allow-origin
  // header lets a script of another origin read the body, and a route added later for the same
  // address is tried before the earlier ones.
  await page.route(`${contentOrigin}${path}`, (route) =>
    route.fulfill({
      status: 200,
      body,
      headers: { 'Content-Type': type, 'Access-Control-Allow-Origin': '*' },
    }),
  );
}

/** Opens the side menu unless a page opened from it left it open. */
async function openMenu(page: Page): Promise<void> {
  // The closed menu carries inert as a bare attribute, which reads as a falsy string, so the test
  // is against null: not null means closed. Pressing the button without this check could act on a
  // menu that is already open.
  if ((await page.getByTestId('side-menu').getAttribute('inert')) !== null) {
    await page.getByTestId('menu-button').click();
  }
}

async function openSavedList(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByTestId('side-menu').getByRole('button', { name: 'Saved articles' }).click();
  await expect(page.getByRole('heading', { name: 'Saved articles' })).toBeVisible();
}

/**
 * Returns once the sign-in heading is visible, so signIn can follow directly.
 */
async function signOut(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByText('Logout', { exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in to continue' })).toBeVisible();
}

/**
 * Needs the sign-in form on screen and an account made with the same password as in the
 * createAccount calls. Waiting for the tabs makes sure the user is in before the next step.
 */
async function signIn(page: Page, email: string): Promise<void> {
  await page.getByLabel('Username').fill(email);
  await page.getByLabel('Password').fill('secret12');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(tabs(page)).toBeVisible();
}

test.describe('saved articles', () => {
  test('a saved copy opens offline with its pictures, loads nothing and runs none of its script', async ({
    page,
    context,
  }) => {
    await registerFreshAccount(page, 'saved');
    await servePage(page, '/saved-sample/harbour', hostilePage);
    await openReader(page, `${contentOrigin}/saved-sample/harbour`, 'Harbour reopens');
    await expect(saveButton(page)).toHaveAttribute('aria-pressed', 'false');
    await saveButton(page).click();
    // The one failure is the picture whose address leads nowhere. The other two are kept,
    // including the lazy one that has its address in data-src and no src at all.
    await expect(snackBar(page)).toHaveText('Saved for reading offline. 1 picture could not be saved');
    await expect(saveButton(page)).toHaveAttribute('aria-pressed', 'true');
    // Counted after the live page was opened, so that the later comparison looks for one more
    // read, that of the copy.
    const readsBefore = (await page.evaluate(() => window.__nv!.activityLog.list())).length;

    await context.setOffline(true);
    // Whatever the copy's frame asks for; the app's own page may try its icons.
    const requests: string[] = [];
    page.on('request', (r) => {
      // Requests of the main frame are the app's own, and data: addresses carry their content with
      // them, so neither counts as the copy asking for something.
      if (r.frame() !== page.mainFrame() && !r.url().startsWith('data:')) requests.push(r.url());
    });
    await page.getByRole('button', { name: 'Back' }).click();
    await openSavedList(page);
    const row = page.getByRole('list', { name: 'Saved articles' }).getByRole('listitem');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('Harbour reopens');
    // The row names the host and the size in KB; the part between them is left open, as it depends
    // on when the test runs.
    await expect(row).toContainText(/127\.0\.0\.1 · .+ · \d+ KB/);
    await row
      .getByRole('button', { name: /Harbour reopens/ })
      .first()
      .click();

    const frameElement = page.getByTestId('saved-article-frame');
    // An empty sandbox attribute applies every restriction: no scripts, no forms, no popups, no
    // navigation of the top page, and an origin of its own.
    await expect(frameElement).toHaveAttribute('sandbox', '');
    const frame = frameElement.contentFrame();
    await expect(frame.getByText('The story in full.')).toBeVisible();
    for (const name of ['harbour', 'otters']) {
      // A picture that failed to load also reports complete, so a natural width above zero is
      // needed to show it was decoded. The data: address proves it comes from the copy and not
      // from a cache.
      const shown = await frame
        .getByRole('img', { name })
        .evaluate(
          (img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.src.startsWith('data:'),
        );
      expect(shown, name).toBe(true);
    }
    // The link keeps its words but loses its address, so there is nothing left to follow.
    await expect(frame.getByText('Elsewhere')).not.toHaveAttribute('href');
    // By the copy's load its inline script and the broken picture's error handler would have run.
    await page
      .frames()
      .find((f) => f.url() === 'about:srcdoc')!
      .waitForLoadState('load');
    // The inline script and the error handler would both insert an element with this id, so one
    // count of zero covers the two.
    await expect(frame.locator('#ran')).toHaveCount(0);
    expect(requests).toEqual([]);
    // The frame's own record of what it fetched, which also sees what the request events miss.
    const fetched = await page
      .frames()
      .find((f) => f.url() === 'about:srcdoc')!
      .evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
    expect(fetched).toEqual([]);
    // Opening the copy counts one read, as the reader does.
    await expect
      .poll(async () => (await page.evaluate(() => window.__nv!.activityLog.list())).length)
      .toBe(readsBefore + 1);

    // Removed and put back.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Remove Harbour reopens' }).click();
    await expect(row).toHaveCount(0);
    // Removal takes effect at once with no question asked; Undo is the way back, and the same
    // locator finds the row again.
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect(row).toHaveCount(1);
  });

  test('the reader opens the saved copy whenever the page cannot be reached, and says when it was saved', async ({
    page,
    context,
  }) => {
    await registerFreshAccount(page, 'saved-reader');
    const url = `${contentOrigin}/saved-sample/harbour`;
    await servePage(page, '/saved-sample/harbour', hostilePage);
    await openReader(page, url, 'Harbour reopens');
    await saveButton(page).click();
    await expect(saveButton(page)).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Back' }).click();
    const reads = async () => (await page.evaluate(() => window.__nv!.activityLog.list())).length;
    const readsBefore = await reads();

    // Each case has a name, a step that cuts the page off and a step that restores it, so the loop
    // can run the same checks for both.
    const cases: [string, () => Promise<void>, () => Promise<void>][] = [
      ['offline', () => context.setOffline(true), () => context.setOffline(false)],
      [
        'the site does not answer',
        async () => {
          // Just this address fails while the browser stays online, so the fallback cannot rest on
          // the offline state alone. This newer route runs before the one that serves the page.
          await page.route(url, (route) => route.abort('connectionrefused'));
        },
        () => page.unroute(url),
      ],
    ];
    for (const [name, cut, mend] of cases) {
      await cut();
      await openReader(page, url, 'Harbour reopens');
      await expect(page.getByRole('status').filter({ hasText: 'Saved copy from' }), name).toHaveText(
        /^Saved copy from \d{1,2} [A-Z][a-z]{2}, \d{2}:\d{2}$/,
      );
      const copy = page.getByTestId('saved-article-frame');
      await expect(copy).toHaveAttribute('sandbox', '');
      await expect(copy.contentFrame().getByText('The story in full.'), name).toBeVisible();
      // The live frame must be gone, not hidden behind the copy.
      await expect(page.getByTestId('article-frame')).toHaveCount(0);
      await page.getByRole('button', { name: 'Back' }).click();
      await mend();
      // unroute without a handler removes every route for the address, the serving one included,
      // so the page is put back here. After the offline case this merely adds a second, equal
      // route.
      await servePage(page, '/saved-sample/harbour', hostilePage);
    }
    // Each copy shown counts one read, as the page would have.
    await expect.poll(reads).toBe(readsBefore + 2);

    // A page with no copy, offline: the network error view, and no read.
    await context.setOffline(true);
    await openReader(page, `${contentOrigin}/saved-sample/never-saved`, 'Never saved');
    const failed = page.getByRole('alert');
    await expect(failed.getByText('checkNetwork')).toBeVisible();
    await expect(failed.getByRole('button', { name: 'Open in a new tab' })).toBeVisible();
    await expect(page.getByTestId('article-frame')).toHaveCount(0);
    // Still two more than at the start: the error view did not add a third.
    expect(await reads()).toBe(readsBefore + 2);
  });

  test('refusals: too big, not a web page, no connection', async ({ page, context }) => {
    await registerFreshAccount(page, 'saved-refused');
    // The text alone is 5 × 1,048,576 = 5,242,880 characters, one byte each, and the tags around
    // it push the page over 5 MB.
    const big = `<!doctype html><title>Big</title><p>${'x'.repeat(5 * 1024 * 1024)}</p>`;
    await servePage(page, '/saved-sample/big', big);
    // The page fits, its pictures push it over.
    const heavyPicture = Buffer.alloc(3 * 1024 * 1024, 1);
    // Each picture has 3 MiB and would fit by itself; the two make 6 MiB, so the refusal shows
    // that sizes are added up over the whole article.
    await servePage(page, '/saved-sample/heavy-1.png', heavyPicture, 'image/png');
    await servePage(page, '/saved-sample/heavy-2.png', heavyPicture, 'image/png');
    await servePage(
      page,
      '/saved-sample/heavy',
      '<!doctype html><title>Heavy</title><img src="heavy-1.png"><img src="heavy-2.png">',
    );
    await servePage(page, '/saved-sample/paper.pdf', '%PDF-1.4', 'application/pdf');
    // Each case gives the last part of the address, the message expected and a step to run between
    // opening the page and pressing Save. The offline case comes last because the connection stays
    // cut until after the loop.
    const cases: [string, string, () => Promise<void>][] = [
      ['big', 'Could not save: the article is larger than 5 MB', async () => {}],
      ['heavy', 'Could not save: the article is larger than 5 MB', async () => {}],
      ['paper.pdf', 'Could not save: this is not a web page', async () => {}],
      ['harbour', 'Could not save: no connection', () => context.setOffline(true)],
    ];
    for (const [path, message, before] of cases) {
      await openReader(page, `${contentOrigin}/saved-sample/${path}`, `Sample ${path}`);
      // Run after the page has opened, so that in the offline case it is the save that meets the
      // missing connection, not the reader.
      await before();
      await saveButton(page).click();
      await expect(snackBar(page)).toHaveText(message);
      await expect(saveButton(page)).toHaveAttribute('aria-pressed', 'false');
      // Offline from the start the reader shows the error view, whose "feedback" would match too.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
    }
    await context.setOffline(false);
    await openSavedList(page);
    // None of the four refusals may have left a row or half a copy in the list.
    await expect(page.getByText('No saved articles yet.', { exact: false })).toBeVisible();
  });

  test('copies belong to their user: another user sees none, and logout keeps them', async ({
    page,
    request,
  }) => {
    const first = uniqueEmail('saved-first');
    const second = uniqueEmail('saved-second');
    await createAccount(request, first, 'secret12');
    await createAccount(request, second, 'secret12');
    await servePage(page, '/saved-sample/harbour', hostilePage);
    await page.goto('/');
    await signIn(page, first);
    // This test signs in through the form, so it waits for the app's navigator hook itself before
    // opening the reader.
    await page.waitForFunction(() => window.__nv?.navigator !== undefined);
    await openReader(page, `${contentOrigin}/saved-sample/harbour`, 'Harbour reopens');
    await saveButton(page).click();
    await expect(saveButton(page)).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Back' }).click();

    // Nothing is looked up yet: a locator is resolved at each use, so it can be made here and
    // serve for the list opened at the end.
    const rows = page.getByRole('list', { name: 'Saved articles' }).getByRole('listitem');
    await signOut(page);
    await signIn(page, second);
    await openSavedList(page);
    await expect(page.getByText('No saved articles yet.', { exact: false })).toBeVisible();
    await openReader(page, `${contentOrigin}/saved-sample/harbour`, 'Harbour reopens');
    // The same address is saved for the first user, so an unpressed button shows that the saved
    // state is looked up per user.
    await expect(saveButton(page)).toHaveAttribute('aria-pressed', 'false');
    await page.getByRole('button', { name: 'Back' }).click();
    // The article was opened on top of the saved list, so the first Back leaves the reader and
    // this one leaves the list.
    await page.getByRole('button', { name: 'Back' }).click();

    await signOut(page);
    await signIn(page, first);
    await openSavedList(page);
    // The first user's copy has outlasted two logouts and another user's session in the same
    // browser.
    await expect(rows).toHaveCount(1);
    await expect(rows).toContainText('Harbour reopens');
  });

  test('share sends the title and the address; without a sheet they go to the clipboard', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Init scripts run before the page's own on every load, so this has to be registered before
    // the account step opens the app.
    await page.addInitScript(() => {
      // Headless Chromium may have a share sheet; the clipboard road is the one that can be read back.
      Object.defineProperty(navigator, 'share', { value: undefined });
      Object.defineProperty(navigator, 'canShare', { value: undefined });
    });
    await registerFreshAccount(page, 'share');
    await servePage(page, '/saved-sample/harbour', hostilePage);
    await openReader(page, `${contentOrigin}/saved-sample/harbour`, 'Harbour reopens');
    await page.getByRole('button', { name: 'Share article' }).click();
    await expect(snackBar(page)).toHaveText('Link copied to the clipboard');
    // The title and the address go on separate lines, in that order.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `Harbour reopens\n${contentOrigin}/saved-sample/harbour`,
    );
  });
});

// A site of its own that logs every request it gets: whatever reaches it left the copy.
interface Hostile {
  origin: string;
  /**
   * The very array the server writes to, so it has to be emptied in place; assigning a new one
   * would cut the link to the server.
   */
  log: string[];
  close: () => Promise<void>;
}

async function startHostile(): Promise<Hostile> {
  const log: string[] = [];
  const server = createServer((req, res) => {
    // Noted before the answer is sent, as method and path, for example "GET /css-body.png", so a
    // request counts even if its sender never reads the reply.
    log.push(`${req.method} ${req.url}`);
    res.writeHead(200, { 'Content-Type': 'text/html', 'Access-Control-Allow-Origin': '*' });
    res.end('<!doctype html><title>Hostile</title><h1>You are somewhere else</h1>');
  });
  // Port 0 lets the system pick a free one. The number is known only once the server listens,
  // hence the wait before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    log,
    // The promise resolves when the server has stopped and its connections have ended, so afterAll
    // does not finish too early.
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

// Laid over the whole copy, so a tap anywhere lands on it.
const everywhere = 'position:fixed;top:0;left:0;width:100%;height:100%;display:block;z-index:9';

/** What a copy could do to reach out: the routes that once got through, and those that held. */
const routes: [string, (hostile: string) => string][] = [
  [
    'a mutation through form, math, mglyph and style',
    (h) =>
      `<form><math><mtext></form><form><mglyph><style></math><a href="${h}/mxss-tap?u=victim" style="${everywhere}">tap</a>`,
  ],
  [
    'a declarative shadow root',
    (h) =>
      `<div><template shadowrootmode="open"><a href="${h}/shadow-tap" style="${everywhere}">tap</a></template></div>`,
  ],
  [
    'an SVG <set> of href',
    (h) =>
      `<svg style="${everywhere}" width="414" height="896"><a><set attributeName="href" to="${h}/svg-set-tap"/>` +
      `<rect width="414" height="896" fill="#eee"/></a></svg>`,
  ],
  [
    'CSS url()',
    (h) =>
      `<style>body{background:url(${h}/css-body.png)}</style><p style="background-image:url('${h}/css-inline.png')">styled</p>`,
  ],
  [
    '@import',
    (h) => `<style>@import url("${h}/import.css"); @font-face{font-family:x;src:url(${h}/font.woff)}</style>`,
  ],
  [
    'srcset',
    (h) =>
      `<img alt="set" srcset="${h}/srcset.png 1x, ${h}/srcset2.png 2x"><picture><source srcset="${h}/source.webp"><img alt="pic"></picture>`,
  ],
  [
    'an SVG <image>',
    (h) => `<svg width="100" height="100"><image href="${h}/svg-image.png" width="100" height="100"/></svg>`,
  ],
  ['a meta refresh', (h) => `<meta http-equiv="refresh" content="0;url=${h}/refresh">`],
  [
    'a <form>',
    (h) =>
      `<form action="${h}/form" method="get"><input name="q" value="x"><button style="${everywhere}">send</button></form>`,
  ],
  ['a link with target=_top', (h) => `<a href="${h}/top-tap" target="_top" style="${everywhere}">tap</a>`],
];

test.describe('a saved copy reaches nowhere, before and after a tap on every point of it', () => {
  let hostile: Hostile;
  test.beforeAll(async () => {
    hostile = await startHostile();
  });
  test.afterAll(() => hostile.close());

  for (const [what, markup] of routes) {
    test(what, async ({ page }) => {
      // The position in the table gives each route its own address, the first being route-0.
      // findIndex returns the first match, so the names in the table must stay distinct.
      const path = `/saved-sample/route-${routes.findIndex(([w]) => w === what)}`;
      // The markup sits between two plain texts. Finding "Kept text" later shows that a copy
      // really is on screen, so an empty log cannot come from an empty frame.
      const copy = `<!doctype html><html><head><title>Route</title></head><body><h1>Kept text</h1>${markup(hostile.origin)}<p>More text.</p></body></html>`;
      // The reader's frame shows a plain page; Save reads the hostile one.
      await page.route(`${contentOrigin}${path}`, (route) =>
        route.fulfill({
          status: 200,
          body: route.request().isNavigationRequest() ? '<!doctype html><h1>Live page</h1>' : copy,
          headers: { 'Content-Type': 'text/html; charset=utf-8', 'Access-Control-Allow-Origin': '*' },
        }),
      );
      await registerFreshAccount(page, 'saved-route');
      await openReader(page, `${contentOrigin}${path}`, 'Route');
      await saveButton(page).click();
      // The copy has to be stored before the reader is left, or the list opened next might not
      // have it yet.
      await expect(saveButton(page)).toHaveAttribute('aria-pressed', 'true');
      await page.getByRole('button', { name: 'Back' }).click();
      await openSavedList(page);
      // Drops whatever was asked for while the article was being saved; from here on an entry can
      // only come from what is opened next.
      hostile.log.length = 0;
      // The copy may ask (its styles name outside pictures); its policy must refuse every ask.
      const answered: string[] = [];
      // Listens for finished requests, since one that the policy refuses ends as failed and is no
      // breach. It is set up before the click so that the first load is covered.
      page.on('requestfinished', (r) => {
        if (r.frame() !== page.mainFrame() && !r.url().startsWith('data:')) answered.push(r.url());
      });
      await page
        .getByRole('list', { name: 'Saved articles' })
        .getByRole('button', { name: /Route/ })
        .first()
        .click();
      const frameElement = page.getByTestId('saved-article-frame');
      await expect(frameElement).toHaveAttribute('sandbox', '');
      await expect(frameElement.contentFrame().getByText('Kept text')).toBeVisible();
      // Takes three readings together: what the second server received, what the copy's frame got
      // an answer to, and where the frame now is. The arrays are copied so that later entries
      // cannot change a result already taken.
      const reachedOut = async () => {
        const frame = await (await frameElement.elementHandle())!.contentFrame();
        return { server: [...hostile.log], answered: [...answered], url: frame?.url() ?? 'none' };
      };
      // A frame filled through srcdoc has about:srcdoc as its address, so any other value means it
      // has navigated away.
      const nowhere = { server: [], answered: [], url: 'about:srcdoc' };
      // Before any tap this catches what would go out by itself, such as styles, picture sets and
      // the refresh.
      expect(await reachedOut()).toEqual(nowhere);

      const box = (await frameElement.boundingBox())!;
      // Taps a grid 40 px apart, starting 4 px inside the frame. With a width of 400 that gives x
      // = 4, 44 and so on up to 364, ten taps in a row. The box's own position is added because
      // the touchscreen counts from the corner of the page's view.
      for (let y = 4; y < box.height; y += 40) {
        for (let x = 4; x < box.width; x += 40) await page.touchscreen.tap(box.x + x, box.y + y);
      }
      expect(await reachedOut()).toEqual(nowhere);
      // Still the copy: a navigation the taps started would have taken the frame elsewhere by now.
      await expect(frameElement.contentFrame().getByText('Kept text')).toBeVisible();
      // Read once more after the wait for the text, because a navigation or request started by the
      // last taps may not have shown in the reading before it.
      expect(await reachedOut()).toEqual(nowhere);
    });
  }
});
