// How the quiz launch screen turns its two values into a quiz address.

/** The quiz address from the launch screen's two values; the first rule matching the title's start wins. */
export function checkUrl(first: string, title: string, contentBaseUrl: string): string {
  if (title.startsWith('Daily')) return `${contentBaseUrl}daily/${first}-quiz`;
  if (title.startsWith('Weekly')) return `${contentBaseUrl}weekly/${first}-quiz`;
  if (title.startsWith('Monthly')) return `${contentBaseUrl}monthly/${first}-quiz`;
  if (title.startsWith('Trending')) return `${contentBaseUrl}${first}-quiz`;
  return first;
}
