// The "jm" time of day in en_US, e.g. "3:07 PM" (date-fns rather than Intl, as the other date texts).
import { format } from 'date-fns';

export function timeOfDayJm(date: Date): string {
  return format(date, 'h:mm a');
}
