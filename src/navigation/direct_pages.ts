// The two pages opened directly with a CategoryDetailArguments pair rather than by route name. Many
// features open them, so the app shell hands in their builders and no feature imports another's screens.
import type { ReactNode } from 'react';
import type { CategoryDetailArguments } from '../domain/entities/category_detail_arguments';

export interface DirectPages {
  /** The quiz launch screen; `medium` "others" for a replay that must not be counted again. */
  quizLaunch(args: CategoryDetailArguments, medium?: string | null): ReactNode;
  /** The news result screen of a content address. */
  newsResults(args: CategoryDetailArguments): ReactNode;
}

let pages: DirectPages | null = null;

export function provideDirectPages(given: DirectPages): void {
  pages = given;
}

export function directPages(): DirectPages {
  if (pages === null) throw new Error('directPages before the app shell provided them');
  return pages;
}
