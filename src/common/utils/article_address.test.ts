/*
 * Checks which raw values become a reader address and which sandbox tokens its frame then gets.
 * The first two tables feed articleAddress strings and non-strings and expect a normalised href or
 * null; the second group gives frameSandbox a parsed page, the end of its redirects and the app
 * origin. The sandbox text is split on spaces so that whole tokens are compared.
 */
import { describe, expect, it } from 'vitest';
import { articleAddress, frameSandbox } from './article_address';

describe('which addresses the reader opens', () => {
  it.each([
    ['https://news.example.com/a/1', 'https://news.example.com/a/1'],
    ['http://127.0.0.1:4110/aboutus', 'http://127.0.0.1:4110/aboutus'],
    ['  HTTPS://Example.com/x?y=1#z ', 'https://example.com/x?y=1#z'],
  ])('opens %j', (raw, href) => {
    // A refused address gives undefined here, so the row fails on the comparison instead of
    // throwing.
    expect(articleAddress(raw)?.href).toBe(href);
  });

  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(document.cookie)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['/timeline'],
    ['article?x=1'],
    ['//evil.example.com/x'],
    ['blob:https://example.com/uuid'],
    [''],
    [null],
    [undefined],
    [42],
  ])('refuses %j', (raw) => {
    expect(articleAddress(raw)).toBeNull();
  });
});

describe('the frame sandbox', () => {
  // Same host, different port: 5273 against 4110 already makes two origins.
  const app = 'http://127.0.0.1:5273';
  const other = 'http://127.0.0.1:4110/aboutus';

  it('gives a page of another origin that stays there its own storage', () => {
    const sandbox = frameSandbox(new URL(other), other, app).split(' ');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-popups']));
  });

  it.each([
    { name: 'a page of the app origin', page: `${app}/index.html`, endsAt: `${app}/index.html` },
    { name: 'a page that redirects to the app origin', page: other, endsAt: `${app}/probe.html` },
    { name: 'a page whose end the check could not see', page: other, endsAt: null },
  ])('$name never runs scripts with the app origin', ({ page, endsAt }) => {
    const sandbox = frameSandbox(new URL(page), endsAt, app).split(' ');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
  });
});
