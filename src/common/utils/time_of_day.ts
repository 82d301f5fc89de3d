// The "jm" time of day in en_US, e.g. "3:07 PM".
const formatter = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit' });

/** Current engines put a narrow no-break space before AM/PM; stored rows use an ordinary space. */
export function timeOfDayJm(date: Date): string {
  return formatter.format(date).replace(/[\u202f\u00a0]/g, ' ');
}
