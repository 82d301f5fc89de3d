// The text of an article page to read aloud: its headings and paragraphs, fetched through the
// content's HTTP client as a save fetches the page.
import { platformHttpClient, type HttpClient } from './core/http_client';
import { decodeHtml, isHtml } from './saved/saved_rules';

/** The readable blocks of a page, in order: headings, paragraphs and list items with any text. */
export function readableBlocks(html: string): string[] {
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  for (const unread of body.querySelectorAll(
    'script, style, noscript, template, nav, header, footer, aside, form',
  ))
    unread.remove();
  const blocks: string[] = [];
  for (const element of body.querySelectorAll('h1, h2, h3, h4, p, li, blockquote')) {
    // A block inside another is read with it.
    if (element.parentElement?.closest('p, li, blockquote') !== null) continue;
    const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim();
    if (text !== '') blocks.push(text);
  }
  return blocks;
}

/** The page's blocks, or [] when it cannot be had or is no HTML page. */
export async function articleBlocks(url: string, http: HttpClient = platformHttpClient()): Promise<string[]> {
  try {
    const page = await http.get(url);
    if (page.statusCode !== 200 || !isHtml(page.contentType)) return [];
    return readableBlocks(decodeHtml(page.bodyBytes, page.contentType));
  } catch {
    return [];
  }
}
