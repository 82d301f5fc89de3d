// The two pages opened directly with a CategoryDetailArguments pair rather than by route name. Many
// features open them, so the app shell hands in their builders (provideDirectPages) and no feature
// imports another's screens.
import { handedDirectPages, type DirectPages } from '../common/hand_overs';

export function directPages(): DirectPages {
  const pages = handedDirectPages;
  if (pages === null) throw new Error('directPages before the app shell provided them');
  return pages;
}
