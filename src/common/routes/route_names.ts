// Route names and their argument keys; senders use these, never their own spellings.

export const RouteNames = {
  login: 'login',
  article: 'article',
  quiz: 'quiz',
  quizResult: 'quizResult',
  notificationList: 'notificationList',
  timeLine: 'timeLine',
  categoryPage: 'categoryPage',
  forgot: 'forgot',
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
} as const;

/** The postType of a page that is not a news article. */
export const postTypeOthers = 'others';
