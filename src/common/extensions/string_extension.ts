// Text helpers used on e-mail addresses, month labels and server texts with markup.

/** The local part of an e-mail address up to its first "." ("first.last@x" → "first"). */
export function splitName(s: string): string {
  return s.split('@')[0].split('.')[0];
}

/**
 * Plain text of a server text that carries markup and entities, some encoded twice.
 * Render the result as text only, never as markup.
 */
export function parseHtmlString(s: string): string {
  const parser = new DOMParser();
  const cleaned = s.trim().replaceAll('\\"', '');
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
