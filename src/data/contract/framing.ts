// Whether a page's answer lets the app show it in a frame. A site that refuses gets the browser's
// "refused to connect" page inside the frame, so the reader hands such pages to a real web view.

/** Reads one response header by name (any case), null when absent or not visible. */
export type HeaderReader = (name: string) => string | null;

export type FramingVerdict = 'allowed' | 'refused' | 'unknown';

/** The phone shells' own origins, which frame article pages there: Android's web view, then iOS's. */
export const shellOrigins = ['https://localhost', 'capacitor://localhost'] as const;

interface Origin {
  scheme: string;
  host: string;
  port: string;
}

function parseOrigin(origin: string): Origin | null {
  try {
    const url = new URL(origin);
    const scheme = url.protocol.slice(0, -1);
    const defaultPort = scheme === 'https' ? '443' : scheme === 'http' ? '80' : '';
    return { scheme, host: url.hostname.toLowerCase(), port: url.port || defaultPort };
  } catch {
    return null;
  }
}

/** One source of a frame-ancestors list against the embedding origin. */
function sourceMatches(source: string, app: Origin, page: Origin): boolean {
  const s = source.toLowerCase();
  if (s === "'self'") return app.scheme === page.scheme && app.host === page.host && app.port === page.port;
  // "*" covers network schemes only; an app page of its own scheme (capacitor:) is not among them.
  if (s === '*') return app.scheme === 'http' || app.scheme === 'https';
  const schemeOnly = /^([a-z][a-z0-9+.-]*):$/.exec(s);
  if (schemeOnly) return schemeOnly[1] === app.scheme || (schemeOnly[1] === 'http' && app.scheme === 'https');
  const m = /^(?:([a-z][a-z0-9+.-]*):\/\/)?(\*\.)?([^:/]+|\*)(?::(\d+|\*))?(?:\/.*)?$/.exec(s);
  if (!m) return false;
  const [, scheme, wildcard, host, port] = m;
  if (scheme !== undefined && scheme !== app.scheme && !(scheme === 'http' && app.scheme === 'https')) {
    return false;
  }
  if (
    scheme === undefined &&
    page.scheme !== app.scheme &&
    !(page.scheme === 'http' && app.scheme === 'https')
  ) {
    return false;
  }
  if (host === '*') {
    // a bare "*" with a port or scheme
  } else if (wildcard !== undefined) {
    if (!app.host.endsWith('.' + host)) return false;
  } else if (host !== app.host) {
    return false;
  }
  if (port === '*') return true;
  const wanted = port ?? (app.scheme === 'https' ? '443' : app.scheme === 'http' ? '80' : '');
  return wanted === app.port;
}

/** The frame-ancestors sources of each policy in a Content-Security-Policy value; null when none sets it. */
function frameAncestorLists(csp: string | null): string[][] | null {
  if (csp === null) return null;
  const lists: string[][] = [];
  for (const policy of csp.split(',')) {
    for (const directive of policy.split(';')) {
      const [name, ...sources] = directive.trim().split(/\s+/);
      if (name?.toLowerCase() === 'frame-ancestors') {
        lists.push(sources);
        break;
      }
    }
  }
  return lists.length > 0 ? lists : null;
}

/**
 * Whether a page at `pageUrl` answering with these headers may be framed by a page of `appOrigin`.
 * A frame-ancestors policy wins over X-Frame-Options, as browsers do; every policy must allow.
 */
export function framingAllowed(headers: HeaderReader, pageUrl: string, appOrigin: string): boolean {
  const app = parseOrigin(appOrigin);
  const page = parseOrigin(pageUrl);
  if (app === null || page === null) return false;
  const lists = frameAncestorLists(headers('content-security-policy'));
  if (lists !== null) {
    return lists.every((sources) =>
      sources.some((source) => source.toLowerCase() !== "'none'" && sourceMatches(source, app, page)),
    );
  }
  const xfo = headers('x-frame-options');
  if (xfo === null) return true;
  const values = xfo.split(',').map((v) => v.trim().toLowerCase());
  if (values.includes('deny')) return false;
  if (values.includes('sameorigin')) {
    return app.scheme === page.scheme && app.host === page.host && app.port === page.port;
  }
  // Anything else (the obsolete ALLOW-FROM included) is ignored by browsers.
  return true;
}

/** What a header answer says about framing; `null` (no answer) and hidden headers tell nothing. */
export function framingVerdict(
  answer: { header: HeaderReader; complete: boolean } | null,
  pageUrl: string,
  appOrigin: string,
): FramingVerdict {
  if (answer === null) return 'unknown';
  const visible =
    answer.complete ||
    answer.header('x-frame-options') !== null ||
    frameAncestorLists(answer.header('content-security-policy')) !== null;
  if (!visible) return 'unknown';
  return framingAllowed(answer.header, pageUrl, appOrigin) ? 'allowed' : 'refused';
}
