/*
 * Checks which raw values become an openable address and which sandbox tokens a framed page gets.
 * Address cases compare the normalized href or expect null; sandbox cases split the token string
 * on spaces so that each token is matched whole.
 */
import { describe, expect, it } from 'vitest';
import { articleAddress, frameSandbox } from './article_address';

describe('which addresses the reader opens', () => {
  it.each([
    ['https://news.example.com/a/1', 'https://news.example.com/a/1'],
    ['http://127.0.0.1:4110/aboutus', 'http://127.0.0.1:4110/aboutus'],
    ['  HTTPS://Example.com/x?y=1#z ', 'https://example.com/x?y=1#z'],
  ])('opens %j', (raw, href) => {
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
  const app = 'http://127.0.0.1:5273';

  it('gives a page of another origin its own storage', () => {
    const sandbox = frameSandbox(new URL('http://127.0.0.1:4110/aboutus'), app).split(' ');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-popups']));
  });

  it('never lets a page of the app origin run scripts with the app origin', () => {
    const sandbox = frameSandbox(new URL('http://127.0.0.1:5273/index.html'), app).split(' ');
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
  });
});
