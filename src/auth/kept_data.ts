// What the app keeps about a user, where, and for how long: one list, read by the "What we keep"
// page and by the account deletion, whose steps each name the items they remove.

export type KeptPlace = 'device' | 'cloud' | 'publisher';

/** The steps of an account deletion, in the order they run. */
export const deletionSteps = ['cloud', 'push', 'device', 'account'] as const;
/**
 * Derived from the array, so a step added there also becomes a required key of DeletionRunners,
 * and the compiler asks for its runner.
 */
export type DeletionStep = (typeof deletionSteps)[number];

/**
 * One entry describes a kind of data and removes nothing itself; `deletedBy` only ties it to the
 * step whose runner does the removing.
 */
export interface KeptItem {
  /** What it is, as the lists name it: "your activity records". */
  what: string;
  /**
   * Also the key into placeTitles.
   */
  where: KeptPlace;
  holds: string;
  howLong: string;
  /** The deletion step that removes it; null for what the account does not own. */
  deletedBy: DeletionStep | null;
}

/**
 * Entries keep this order wherever they are filtered, whatever order the steps run in. With
 * 'device' and 'account' left, "your account" is named first, although its step runs last. A
 * `deletedBy` value has to match what that step's runner really removes, because the text shown
 * after a failed deletion is built from it.
 */
export const keptData: readonly KeptItem[] = [
  {
    what: 'your account',
    where: 'cloud',
    holds:
      'Your e-mail address and, for a Google account, its name and picture. The password is kept by the sign-in service, never by the app.',
    howLong: 'Until you delete your account.',
    deletedBy: 'account',
  },
  {
    what: 'your user record',
    where: 'cloud',
    holds:
      'Your e-mail address, name, when you registered and last signed in, the app build you use and the categories you follow.',
    howLong: 'Until you delete your account.',
    deletedBy: 'cloud',
  },
  {
    what: 'your activity records',
    where: 'cloud',
    holds:
      'One record for each article you read and each quiz you finish: the day, the score and the number of questions.',
    howLong: 'Until you delete your account. The Home figures and the streak are counted from them.',
    deletedBy: 'cloud',
  },
  {
    what: 'your notification records',
    where: 'cloud',
    holds: 'One record for each push message the app received for you: its title, text, kind and address.',
    howLong: 'Until you delete your account.',
    deletedBy: 'cloud',
  },
  {
    what: 'your device records',
    where: 'cloud',
    holds: 'Each phone you signed in on: its name, model, system version and the address push messages use.',
    howLong: 'Until you delete your account.',
    deletedBy: 'cloud',
  },
  {
    what: 'this device’s push address',
    where: 'cloud',
    holds: 'The push service links this device to you so that messages reach you.',
    howLong: 'Until you log out or delete your account.',
    deletedBy: 'push',
  },
  {
    what: 'your saved articles',
    where: 'device',
    holds:
      'The pages you saved to read offline, with their pictures. Nobody else who signs in here sees them.',
    howLong: 'Until you remove them or delete your account. Logging out keeps them.',
    deletedBy: 'device',
  },
  {
    what: 'the activity log on this device',
    where: 'device',
    holds: 'The articles you read and quizzes you took here, for the timeline.',
    howLong: 'Until you log out or delete your account.',
    deletedBy: 'device',
  },
  {
    what: 'the question store on this device',
    where: 'device',
    holds: 'The questions of the last quiz you opened.',
    howLong: 'Until the next quiz replaces them, or you delete your account.',
    deletedBy: 'device',
  },
  {
    what: 'your sign-in details on this device',
    where: 'device',
    holds: 'Your user id and e-mail address, so that the app opens signed in, and the categories you follow.',
    howLong: 'Until you delete your account. Logging out keeps the last ones.',
    deletedBy: 'device',
  },
  {
    what: 'the news lists on this device',
    where: 'device',
    holds: 'The last answer of each news list, so that the app opens with news when you are offline.',
    howLong: 'Until the next refresh replaces it. It holds nothing about you.',
    deletedBy: null,
  },
  {
    what: 'what you ask the publisher for',
    where: 'publisher',
    holds:
      'The news, quizzes, pictures and article pages come from the publisher’s server, which sees each request as any web site does.',
    howLong: 'As the publisher’s own policy says.',
    deletedBy: null,
  },
  {
    what: 'the feedback you send',
    where: 'publisher',
    holds: 'Your message, and your e-mail address if you leave it.',
    howLong: 'As the publisher’s own policy says.',
    deletedBy: null,
  },
];

/**
 * The Record type demands a title for each KeptPlace, so a new place does not compile until it has
 * one here.
 */
export const placeTitles: Record<KeptPlace, string> = {
  device: 'On this device',
  cloud: 'In your cloud record',
  publisher: 'With the publisher',
};

/** What a deletion removes, or what the given steps still have to remove. */
export function deletedItems(steps: readonly DeletionStep[] = deletionSteps): KeptItem[] {
  // The null check drops what no step removes, such as the news lists and the feedback, and
  // narrows the type for includes. Without an argument all four steps count and 10 of the 13
  // entries remain; ['push'] gives just the push address, and an empty list of steps gives an
  // empty result.
  return keptData.filter((item) => item.deletedBy !== null && steps.includes(item.deletedBy));
}

/** "a, b and c" */
export function listText(items: readonly KeptItem[]): string {
  // Only `what` is used, so those texts must read well in the middle of a sentence, which is why
  // they start in lower case.
  const names = items.map((item) => item.what);
  // Zero or one name must leave here: the line below would turn a single name into " and your
  // account" and an empty list into " and undefined". An empty list gives an empty text.
  if (names.length <= 1) return names.join('');
  // The last name is split off so that it gets "and" instead of a comma; with two names the first
  // part holds one name and no comma appears.
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]!}`;
}
