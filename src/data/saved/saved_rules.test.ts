/** @vitest-environment jsdom */
import { describe, expect, it } from 'vitest';
import { decodeHtml, isHtml, isPicture, MB, pictureAddresses, planRoom, savedDocument } from './saved_rules';

/**
 * Tiny limits keep the sums checkable by hand: one article may take 5, all copies together 10. The
 * unit does not matter to planRoom, which only adds and compares.
 */
const limits = { article: 5, total: 10 };
/**
 * Only the three fields the planner reads; savedAt is a small number because nothing but its order
 * counts.
 */
const copy = (id: string, size: number, savedAt: number) => ({ id, size, savedAt });

describe('room for a new copy', () => {
  // Each row is the stored copies, the new size, the id being replaced and the expected plan. Both
  // limits are inclusive, so 5 stored plus 5 new fits in 10. With three copies of 3 and a new 5
  // the total is 14: dropping a gives 11, still over, and dropping b gives 8, so c stays. When
  // 'same' is replaced its old 5 is left out first, and 4 + 5 = 9 needs no eviction.
  it.each([
    ['fits with room to spare', [copy('a', 3, 1)], 4, null, { kind: 'fits', evict: [] }],
    ['exactly at the total', [copy('a', 5, 1)], 5, null, { kind: 'fits', evict: [] }],
    [
      'oldest goes first, whatever the list order',
      [copy('new', 4, 9), copy('old', 4, 1)],
      5,
      null,
      {
        kind: 'fits',
        evict: ['old'],
      },
    ],
    [
      'as many as it takes',
      [copy('a', 3, 1), copy('b', 3, 2), copy('c', 3, 3)],
      5,
      null,
      {
        kind: 'fits',
        evict: ['a', 'b'],
      },
    ],
    [
      'the copy it replaces is not counted nor evicted',
      [copy('a', 4, 1), copy('same', 5, 2)],
      5,
      'same',
      {
        kind: 'fits',
        evict: [],
      },
    ],
    ['over the article limit', [], 6, null, { kind: 'tooBig' }],
  ])('%s', (_, stored, size, replacing, plan) => {
    // toEqual also compares the order of evict, so the ids have to come out oldest first.
    expect(planRoom(stored, size, replacing, limits)).toEqual(plan);
  });

  // Leaves out the replacing and limits arguments, so the defaults of planRoom are what is checked
  // here.
  it('the real limits: 5 MB an article, 200 MB in all', () => {
    expect(planRoom([], 5 * MB)).toEqual({ kind: 'fits', evict: [] });
    expect(planRoom([], 5 * MB + 1)).toEqual({ kind: 'tooBig' });
    // Forty copies of 5 MB fill the 200 MB exactly. One more byte goes over, and dropping the copy
    // with savedAt 0 brings the total down to 195 MB and one byte, so a single eviction is enough.
    const full = Array.from({ length: 40 }, (_, i) => copy(String(i), 5 * MB, i));
    expect(planRoom(full, 1)).toEqual({ kind: 'fits', evict: ['0'] });
  });
});

describe('what a copy keeps', () => {
  // The type is compared without its parameters and in lower case, which is why the charset suffix
  // and the capitals still count as HTML. A missing header is neither page nor picture, and
  // 'image/' fails because a picture needs at least one character after the slash.
  it.each([
    ['text/html; charset=utf-8', true, false],
    ['application/xhtml+xml', true, false],
    ['TEXT/HTML', true, false],
    ['application/pdf', false, false],
    [null, false, false],
    ['image/png', false, true],
    ['image/svg+xml', false, true],
    ['image/', false, false],
  ])('%j: page %s, picture %s', (type, html, picture) => {
    expect([isHtml(type), isPicture(type)]).toEqual([html, picture]);
  });

  it('reads the charset from the header, else from the page, else UTF-8', () => {
    // A lone 0xE9 is é in Latin-1 but malformed in UTF-8, where it would decode to the replacement
    // character. The expected text therefore appears only if the named charset was really used.
    const latin = new Uint8Array([0x3c, 0x70, 0x3e, 0xe9]); // "<p>é" in Latin-1
    expect(decodeHtml(latin, 'text/html; charset=ISO-8859-1')).toBe('<p>é');
    // The tag itself is plain ASCII and reads the same in both encodings; the raw 0xE9 added after
    // it is what shows whether the charset in the meta was picked up.
    const meta = new TextEncoder().encode('<meta charset="iso-8859-1"><p>');
    expect(decodeHtml(new Uint8Array([...meta, 0xe9]), 'text/html')).toBe('<meta charset="iso-8859-1"><p>é');
    expect(decodeHtml(new TextEncoder().encode('<p>é'), 'text/html')).toBe('<p>é');
    // TextDecoder throws on a label it does not know, and decodeHtml then falls back to UTF-8
    // instead of failing.
    expect(decodeHtml(new TextEncoder().encode('<p>é'), 'text/html; charset=no-such')).toBe('<p>é');
  });

  it('collects each http(s) picture once, resolved against the page or its <base>', () => {
    const doc = (html: string) => new DOMParser().parseFromString(html, 'text/html');
    const page = 'https://news.example/world/story';
    // Seven images give three addresses. The repeated a.png is listed once, b.png loses its
    // fragment, and lazy.png is taken from data-src because that image has no src. The javascript:
    // and data: addresses are not http(s), and an empty src with no data-src gives nothing.
    expect(
      pictureAddresses(
        doc(
          '<img src="a.png"><img src="/b.png#x"><img data-src="lazy.png"><img src="a.png">' +
            '<img src="javascript:alert(1)"><img src="data:image/png;base64,AA"><img src="">',
        ),
        page,
      ),
    ).toEqual([
      'https://news.example/world/a.png',
      'https://news.example/b.png',
      'https://news.example/world/lazy.png',
    ]);
    // The page's own base wins over its address, so c.png resolves under /i/ on the other host.
    expect(pictureAddresses(doc('<base href="https://cdn.example/i/"><img src="c.png">'), page)).toEqual([
      'https://cdn.example/i/c.png',
    ]);
  });
});

describe('the document a stored copy is shown as', () => {
  const page = 'https://news.example/story';
  const html = `<html><head><base href="https://news.example/"><meta http-equiv="refresh" content="0;url=https://x.example">
<link rel="stylesheet" href="/s.css"><script>alert(1)</script></head>
<body onload="alert(2)"><img alt="kept" src="p.png" srcset="p2.png 2x"><img alt="gone" src="missing.png">
<picture><source srcset="q.webp"><img alt="pic" src="p.png"></picture>
<iframe src="https://ads.example"></iframe><object data="x.swf"></object>
<a href="https://elsewhere.example">away</a><a href="#part">within</a><form action="https://x.example"><button formaction="https://y.example">go</button></form>
<svg><use href="https://x.example/s.svg#a"/><script>alert(3)</script></svg><p style="color: red">text</p></body></html>`;
  // Only p.png is stored. The image pointing at missing.png has no match by address, which is the
  // case the 'gone' checks below rely on.
  const stored = [{ url: 'https://news.example/p.png', type: 'image/png', bytes: new Uint8Array([1, 2, 3]) }];
  // The output text is parsed again and the checks run on that tree, as a frame would see it. The
  // tests of this group share it and only read from it.
  const doc = new DOMParser().parseFromString(savedDocument(html, page, stored), 'text/html');

  it('forbids every request and runs nothing', () => {
    // The policy has to be the first element in the head, since a policy given in a meta tag does
    // not apply to content that comes before it.
    const first = doc.head.firstElementChild!;
    expect(first.getAttribute('http-equiv')).toBe('Content-Security-Policy');
    expect(first.getAttribute('content')).toBe(
      "default-src 'none'; img-src data:; style-src 'unsafe-inline'",
    );
    // The one meta left with http-equiv is the policy, so the page's own refresh is gone.
    expect(doc.querySelectorAll('meta[http-equiv]')).toHaveLength(1);
    expect(doc.querySelectorAll('script, link, base, iframe, object, source')).toHaveLength(0);
    // CSS has no selector for attribute names that begin with "on", so the names are gathered from
    // every element and filtered here.
    const attributes = [...doc.querySelectorAll('*')].flatMap((e) => e.getAttributeNames());
    expect(attributes.filter((a) => a.startsWith('on') || a === 'action' || a === 'formaction')).toEqual([]);
  });

  it('inlines the stored pictures and drops the rest', () => {
    const src = (alt: string) => doc.querySelector(`img[alt="${alt}"]`)!;
    // AQID is the base64 form of the bytes 1, 2, 3. Both images name the same address, so one
    // stored picture serves them both.
    expect(src('kept').getAttribute('src')).toBe('data:image/png;base64,AQID');
    expect(src('pic').getAttribute('src')).toBe('data:image/png;base64,AQID');
    expect(src('kept').hasAttribute('srcset')).toBe(false);
    // A picture that was not stored loses its src but the image element stays, still found by its
    // alt text.
    expect(src('gone').hasAttribute('src')).toBe(false);
  });

  it('keeps links within the page only, and the text and its styles', () => {
    // Selecting on the attribute instead of on links also covers link, base and the SVG use
    // element, each of which had an href in the source.
    expect([...doc.querySelectorAll('[href]')].map((a) => a.getAttribute('href'))).toEqual(['#part']);
    expect(doc.querySelector('p[style]')!.textContent).toBe('text');
  });
});

describe('a copy is cleaned on an allow-list', () => {
  const page = 'https://news.example/story';
  const outside = 'https://hostile.example';
  // No pictures are passed, so any address found in the result can only have come from the markup
  // under test.
  const cleaned = (body: string) => savedDocument(`<!doctype html><title>T</title><body>${body}`, page, []);
  const parsed = (body: string) => new DOMParser().parseFromString(cleaned(body), 'text/html');

  // Every row carries the outside address in a different place: attributes, template content, SVG
  // animation, srcset, form targets and a refresh. The first row is markup whose tree can change
  // when it is serialised and parsed again, which is why savedDocument repeats the cleaning until
  // the two trees agree.
  it.each([
    [
      'a mutation through form, math, mglyph and style',
      `<form><math><mtext></form><form><mglyph><style></math><a href="${outside}/m">tap</a>`,
    ],
    [
      'a declarative shadow root',
      `<div><template shadowrootmode="open"><a href="${outside}/s">tap</a></template></div>`,
    ],
    [
      'an SVG <set> of href',
      `<svg><a><set attributeName="href" to="${outside}/v"/><text>tap</text></a></svg>`,
    ],
    ['an SVG <image>', `<svg><image href="${outside}/i.png"/></svg>`],
    [
      'srcset',
      `<img srcset="${outside}/a.png 1x"><picture><source srcset="${outside}/b.webp"><img></picture>`,
    ],
    ['a form', `<form action="${outside}/f"><button formaction="${outside}/g">go</button></form>`],
    ['target=_top', `<a href="${outside}/t" target="_top">tap</a>`],
    ['a meta refresh in the body', `<meta http-equiv="refresh" content="0;url=${outside}/r">`],
  ])('%s: no outside address, no template, SVG, MathML or form, and it parses back as it is', (_, body) => {
    // The whole text is searched first, which catches the address wherever it ended up, even in
    // places a selector does not reach, such as inside a template's content.
    const text = cleaned(body);
    expect(text).not.toContain(outside);
    const doc = new DOMParser().parseFromString(text, 'text/html');
    expect(doc.querySelectorAll('template, svg, math, form, button, source, set, [target]')).toHaveLength(0);
    expect(doc.querySelectorAll('meta')).toHaveLength(1);
    // What the frame will parse: the same text comes out once more.
    expect(`<!doctype html>\n${doc.documentElement.outerHTML}`).toBe(text);
  });

  // The counterpart of the cases above: cleaning must not cost the reader any of the article's
  // structure.
  it('keeps text, headings, lists, tables, figures, in-page links and link text', () => {
    const doc = parsed(
      '<h2 id="part">Part</h2><ul><li>one</li></ul><table><tr><th colspan="2">head</th></tr></table>' +
        '<figure><img alt="p"><figcaption>cap</figcaption></figure><a href="#part">up</a> <a href="/away">away</a>',
    );
    expect(doc.querySelector('h2#part')!.textContent).toBe('Part');
    expect(doc.querySelector('li')!.textContent).toBe('one');
    expect(doc.querySelector('th')!.getAttribute('colspan')).toBe('2');
    expect(doc.querySelector('figure figcaption')!.textContent).toBe('cap');
    // The link to /away keeps its words but has no href, because only addresses starting with #
    // pass the attribute hook; "#part" still has its heading id to point at.
    expect([...doc.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['up', '#part'],
      ['away', null],
    ]);
  });
});
