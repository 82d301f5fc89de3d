// Ways the local content server can misbehave on purpose, for the tests of the app's failure paths.
import type { NewsItem } from './catalogue';

/**
 * "failing-feeds": trending, recent-week and recent-month answer 503 (the category list still loads).
 * "hostile-titles": the trending feed carries markup and script in its texts and odd picture addresses.
 */
export type ContentFault = 'failing-feeds' | 'hostile-titles';

export const CONTENT_FAULTS: readonly ContentFault[] = ['failing-feeds', 'hostile-titles'];

export const FAILING_FEEDS: readonly string[] = ['trending', 'recent-week', 'recent-month'];

/** What a page would do if any of these texts ever ran as markup. */
export const HOSTILE_MARK = '__nvHostileRan';

export function hostileTrending(origin: string): NewsItem[] {
  const item = (id: string, title: string, summary: string, image: string): NewsItem => ({
    ad: '0',
    id,
    title,
    short_desc: summary,
    image_url: image,
    detail_url: `${origin}/aboutus`,
    category: 'Science',
    date: '2021-07-15',
    posted: '2021-07-15 09:00:00',
    updated: '2021-07-15 10:00:00',
  });
  return [
    item(
      '900001',
      `<img src=x onerror="window.${HOSTILE_MARK}='img'">Comet seen over the bay`,
      `<script>window.${HOSTILE_MARK}='script'</script>Night sky watchers gather`,
      `${origin}/images/news/missing.svg`,
    ),
    item(
      '900002',
      `&amp;lt;img src=x onerror=&amp;quot;window.${HOSTILE_MARK}='escaped'&amp;quot;&amp;gt; shown as text`,
      `&amp;lt;script&amp;gt;window.${HOSTILE_MARK}='escaped'&amp;lt;/script&amp;gt; also text`,
      `javascript:window.${HOSTILE_MARK}='picture'`,
    ),
    item('900003', 'Harbour &amp; market <b>reopen</b>', 'A plain summary', `data:image/svg+xml,<svg/>`),
  ];
}

/** The longest a content answer can be held back with "?hold=<ms>", so a test can never hang the server. */
export const MAX_HOLD_MS = 30_000;

/** "?hold=<ms>" on a content address: how long to hold its answer back (0 when absent or not a number). */
export function holdMs(value: string | null): number {
  if (value === null || !/^[0-9]{1,6}$/.test(value)) return 0;
  return Math.min(Number(value), MAX_HOLD_MS);
}
