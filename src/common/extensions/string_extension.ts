// Text helpers used on e-mail addresses, month labels and server texts with markup.

/** The local part of an e-mail address up to its first "." ("first.last@x" → "first"). */
export function splitName(s: string): string {
  return s.split('@')[0].split('.')[0];
}

// Parsing builds two whole documents per text. Plain text parses to itself, and a feed's titles
// come back on every redraw and in several lists, so both skip the parser.
const parsedTexts = new Map<string, string>();
const parsedTextsKept = 500;

/**
 * Plain text of a server text that carries markup and entities, some encoded twice.
 * Render the result as text only, never as markup.
 */
export function parseHtmlString(s: string): string {
  const known = parsedTexts.get(s);
  if (known !== undefined) return known;
  const text = parsedText(s);
  if (parsedTexts.size >= parsedTextsKept) parsedTexts.delete(parsedTexts.keys().next().value!);
  parsedTexts.set(s, text);
  return text;
}

function parsedText(s: string): string {
  const cleaned = s.trim().replaceAll('\\"', '');
  // Without a tag, an entity, a carriage return or a NUL the parser hands the text back unchanged.
  if (!/[<&\r\0]/.test(cleaned)) return cleaned.replaceAll('\\', '');
  const parser = new DOMParser();
  const bodyText = parser.parseFromString(cleaned, 'text/html').body.textContent ?? '';
  const documentText = parser.parseFromString(bodyText, 'text/html').documentElement.textContent ?? '';
  return documentText.replaceAll('\\', '');
}

/** "January 2021" → "January-2021". */
export function splitMonth(s: string): string {
  return s.split(' ').join('-');
}

export function shareTitle(email: string): string {
  return 'Hey ' + splitName(email) + ', \nShare to your Friends';
}

export function feedbackTitle(email: string): string {
  return 'Hey ' + splitName(email) + ', \nHow did we do?';
}

export function reviewTitle1(email: string): string {
  return 'Hey ' + splitName(email) + ', \nEnjoying Newsvane?';
}
