/*
 * Checks that `parseAppLink` undoes `appLinkPath` for each kind of screen, and that it refuses
 * addresses which name no screen or point outside the publisher's site. Whole results are
 * compared, so a wrong title, index or refusal reason fails too.
 */
import { describe, expect, it } from 'vitest';
import { appLinkPath, parseAppLink, type AppLink, type LinkSites } from './app_links';

/**
 * The content base lies below the site's origin, so an address can be good for an article and
 * still be refused for a list.
 */
const sites: LinkSites = {
  siteOrigin: 'https://news.example',
  contentBaseUrl: 'https://news.example/android-newsvane/',
  scheme: 'newsvane',
  linkDomain: 'links.example',
};
const q = (params: Record<string, string>) => new URLSearchParams(params).toString();
const story = 'https://news.example/news/7';

describe('addresses of the screens', () => {
  // The two forms of `quizLaunch` value take different checks: a bare name must match a strict
  // pattern, while a full address must lie below the content base.
  const screens: AppLink[] = [
    { kind: 'tab', index: 0 },
    { kind: 'tab', index: 1 },
    { kind: 'tab', index: 2 },
    { kind: 'article', url: story, title: 'Otters & "friends"' },
    { kind: 'newsList', url: 'https://news.example/android-newsvane/daily/14-July-2021', title: 'Daily' },
    { kind: 'quizLaunch', value: '14-July-2021', title: 'Daily Quiz' },
    {
      kind: 'quizLaunch',
      value: 'https://news.example/android-newsvane/category/science-quiz',
      title: 'Science',
    },
    { kind: 'timeline' },
    { kind: 'notifications' },
    { kind: 'saved' },
    { kind: 'search', query: '' },
    { kind: 'search', query: 'café & ferries' },
  ];
  it.each(screens)('%j reads back from its own address, in every form', (link) => {
    const path = appLinkPath(link);
    for (const form of [path, `newsvane:/${path}`, `https://links.example/app${path}`]) {
      expect(parseAppLink(form, sites), form).toEqual({ ok: true, link });
    }
  });

  // A trailing slash is dropped, and control characters turn into spaces before the text is
  // trimmed.
  it.each([
    ['/', { kind: 'tab', index: 0 }],
    ['/news/', { kind: 'tab', index: 1 }],
    ['newsvane://quiz', { kind: 'tab', index: 2 }],
    [`/article?${q({ url: story, title: 'a\u0000b\nc' })}`, { kind: 'article', url: story, title: 'a b c' }],
    ['/search', { kind: 'search', query: '' }],
    [`/search?${q({ q: '  otters\u0000 ' })}`, { kind: 'search', query: 'otters' }],
  ])('%s opens %j', (address, link) => {
    expect(parseAppLink(address, sites)).toEqual({ ok: true, link });
  });

  it.each([
    [`/article?${q({ url: 'javascript:alert(1)' })}`, 'unsafe'],
    [`/article?${q({ url: 'https://evil.example/news/7' })}`, 'unsafe'],
    [`/article?${q({ url: 'https://news.example.evil.example/x' })}`, 'unsafe'],
    [`/article?${q({ url: 'https://user:pw@news.example/x' })}`, 'unsafe'],
    [`/article?${q({ url: 'http://news.example/news/7' })}`, 'unsafe'],
    ['/article', 'unsafe'],
    [`/news-list?${q({ url: 'https://news.example/android-newsvane/../private' })}`, 'unsafe'],
    [`/news-list?${q({ url: 'https://news.example/other/trending' })}`, 'unsafe'],
    [`/quiz-launch?${q({ value: '../../x', title: 'Daily Quiz' })}`, 'unsafe'],
    [`/quiz-launch?${q({ value: 'a?b', title: 'Weekly Quiz' })}`, 'unsafe'],
    [`/quiz-launch?${q({ value: 'https://evil.example/q', title: 'Science' })}`, 'unsafe'],
    [`/quiz-launch?${q({ title: 'Daily Quiz' })}`, 'unsafe'],
    ['/no-such-screen', 'unknown'],
    ['/timeLine', 'unknown'],
    ['https://links.example/elsewhere/article', 'unknown'],
    ['http://links.example/app/news', 'unknown'],
    ['https://other.example/app/news', 'unknown'],
    ['file:///etc/passwd', 'unknown'],
    ['otherapp://news', 'unknown'],
  ])('%s is refused as %s', (address, reason) => {
    expect(parseAppLink(address, sites)).toEqual({ ok: false, reason });
  });

  it('without a publisher domain only the scheme and the app’s own paths open', () => {
    // The same https address would open tab 1 if the domain were configured.
    const noDomain = { ...sites, linkDomain: null };
    expect(parseAppLink('https://links.example/app/news', noDomain)).toEqual({
      ok: false,
      reason: 'unknown',
    });
    expect(parseAppLink('newsvane://news', noDomain)).toEqual({ ok: true, link: { kind: 'tab', index: 1 } });
  });
});
