// HTML pages and pictures of the sample site. Titles and summaries are the site's own markup and
// go in as they are; every other text is escaped.
import type { Entry } from './catalogue';
import { formatDayParam } from './dates';
import type { CategorySpec } from './stories';

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function stripTags(html: string): string {
  return html.replace(/<[^>]*>/g, '');
}

const STYLE = `
  body { margin: 0; font-family: system-ui, sans-serif; color: #141221; background: #fff; line-height: 1.5; }
  header { background: #141221; color: #fff; padding: 12px 16px; font-weight: 600; }
  main { padding: 16px; max-width: 680px; margin: 0 auto; }
  h1 { font-size: 1.4rem; line-height: 1.25; margin: 0 0 8px; }
  .meta { color: #604FEF; font-size: 0.85rem; margin-bottom: 12px; }
  img { width: 100%; height: auto; border-radius: 12px; }
  .lead { font-weight: 600; }
  footer { color: #777; font-size: 0.8rem; padding: 16px; text-align: center; }
  a { color: #A74DBC; }
`;

function page(title: string, content: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header>Tarvello News</header>
<main>
${content}
</main>
<footer>Sample content: every story on this site is fictional.</footer>
</body>
</html>
`;
}

/** The phone shells' own origins: Android's web view, then iOS's. */
export const shellOrigins = ['https://localhost', 'capacitor://localhost'] as const;

/**
 * The header line that lets the app frame an article page (its reader shows articles in a frame):
 * the app's web origins and the phone shells, nobody else.
 */
export function frameAncestorsPolicy(webOrigins: readonly string[]): string {
  return `frame-ancestors ${[...webOrigins, ...shellOrigins].join(' ')}`;
}

// This local site serves an app on a loopback address at whatever port it was started on.
export const localWebOrigins = ['http://127.0.0.1:*', 'http://localhost:*'] as const;

export function articlePage(e: Entry, origin: string): string {
  const paragraphs = e.paragraphs.map((p) => `<p>${p}</p>`).join('\n');
  return page(
    stripTags(e.title),
    `<article>
<h1>${e.title}</h1>
<div class="meta">${escapeHtml(e.category.title)} · ${escapeHtml(formatDayParam(e.day))}</div>
<img src="${escapeHtml(`${origin}/images/news/${e.id}.svg`)}" alt="">
<p class="lead">${e.summary}</p>
${paragraphs}
</article>`,
  );
}

export function categoryPage(c: CategorySpec, entries: readonly Entry[], origin: string): string {
  const items = entries
    .map((e) => `<li><a href="${escapeHtml(`${origin}/news/${e.id}`)}">${e.title}</a></li>`)
    .join('\n');
  return page(c.title, `<h1>${escapeHtml(c.title)}</h1>\n<ul>\n${items}\n</ul>`);
}

export function aboutPage(): string {
  return page(
    'About Us',
    `<h1>About Us</h1>
<p>Tarvello News publishes short reports from the towns along the coast road, every day, and a quiz on each
day's stories so readers can check what stuck.</p>
<p>This is a sample edition for development: the places, people and events in it are made up.</p>
<p>Feedback is welcome through the app.</p>`,
  );
}

function svg(colour: string, label: string, shape: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="500" viewBox="0 0 400 500">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#141221"/></linearGradient></defs>
<rect width="400" height="500" fill="url(#g)"/>
${shape}
<text x="200" y="430" fill="#ffffff" font-family="sans-serif" font-size="30" text-anchor="middle">${escapeHtml(label)}</text>
</svg>
`;
}

export function newsImage(e: Entry): string {
  const n = Number(e.id);
  const cx = 80 + (n % 240);
  const cy = 120 + (n % 130);
  return svg(
    e.category.colour,
    e.category.title,
    `<circle cx="${cx}" cy="${cy}" r="${50 + (n % 40)}" fill="#ffffff" fill-opacity="0.25"/><rect x="60" y="300" width="280" height="14" rx="7" fill="#ffffff" fill-opacity="0.5"/>`,
  );
}

export function categoryImage(c: CategorySpec): string {
  return svg(c.colour, c.title, `<circle cx="200" cy="200" r="110" fill="#ffffff" fill-opacity="0.2"/>`);
}
