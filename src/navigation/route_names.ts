// Route names and their argument keys; senders use these, never their own spellings.
import type { CategoryEntity } from '../domain/entities/category_entity';

export const RouteNames = {
  login: 'login',
  article: 'article',
  quiz: 'quiz',
  quizResult: 'quizResult',
  notificationList: 'notificationList',
  timeLine: 'timeLine',
  categoryPage: 'categoryPage',
  forgot: 'forgot',
  savedArticles: 'savedArticles',
  savedArticle: 'savedArticle',
  changePassword: 'changePassword',
  deleteAccount: 'deleteAccount',
  whatWeKeep: 'whatWeKeep',
  search: 'search',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

export const RouteArgs = {
  /** article: the page address. */
  postUrl: 'postUrl',
  /** article: the title shown. */
  postTitle: 'postTitle',
  /** article: "" for a news article (logged as read), "others" for any other page. */
  postType: 'postType',
  /** quiz, quizResult */
  quizTitle: 'quizTitle',
  /** quiz, quizResult: the full quiz URL. */
  quizUrl: 'quizUrl',
  /** quiz, quizResult: "others" from the notification list or the timeline, else absent. */
  medium: 'medium',
  /** quiz: the question ids of a retake; absent for the whole quiz. */
  questionIds: 'questionIds',
  /** notificationList: the stored user id. */
  uuid: 'uuid',
  /** notificationList: the stored e-mail address; the page does not use it. */
  email: 'email',
  /** timeLine: the name part of the user's e-mail address. */
  username: 'username',
  /** categoryPage: the categories to show (CategoryEntity[]). */
  movies: 'movies',
  /** categoryPage: always 0, not used by the page. */
  defaultIndex: 'defaultIndex',
  /** categoryPage: "News" or "Quiz". */
  type: 'type',
  /** savedArticle: the stored copy's id. */
  savedId: 'savedId',
  /** search: the words the page opens with ("" for none). */
  query: 'query',
} as const;

/** The postType of a page that is not a news article. */
export const postTypeOthers = 'others';

/** What each route is opened with; a sender that leaves out or misspells an argument does not compile. */
export interface RouteArgumentsMap {
  login: undefined;
  forgot: undefined;
  article: { postUrl: string; postTitle: string; postType: string };
  quiz: { quizTitle: string; quizUrl: string; medium?: string; questionIds?: readonly number[] };
  quizResult: { quizTitle: string; quizUrl: string; medium?: string };
  notificationList: { uuid: string | null; email: string | null };
  timeLine: { username: string };
  categoryPage: { movies: readonly CategoryEntity[]; defaultIndex: number; type: 'News' | 'Quiz' };
  savedArticles: undefined;
  savedArticle: { savedId: string };
  changePassword: undefined;
  deleteAccount: undefined;
  whatWeKeep: undefined;
  search: { query: string };
}

/** The argument list of `pushNamed(name, ...)`: nothing for a route without arguments. */
export type RouteArgumentsParam<N extends RouteName> = RouteArgumentsMap[N] extends undefined
  ? []
  : [args: RouteArgumentsMap[N]];

/** The arguments a route was opened with, as its sender typed them (absent keys stay absent). */
export function routeArguments<N extends RouteName>(
  _name: N,
  args: Readonly<Record<string, unknown>> | null,
): Partial<NonNullable<RouteArgumentsMap[N]>> {
  return (args ?? {}) as Partial<NonNullable<RouteArgumentsMap[N]>>;
}
