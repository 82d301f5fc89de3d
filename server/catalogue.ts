// The sample content for one "today": news items over the last 60 days, their questions and
// the categories. Everything is derived from the dates, so a given today always gives the same content.
import { addDays, dayNumber, daysBetween, isoDate, sameMonth, type Day, type Month } from './dates';
import {
  CATEGORIES,
  CLOSING_PARAGRAPHS,
  PEOPLE,
  PLACES,
  type CategorySpec,
  type FactKey,
  type Story,
} from './stories';

export const CONTENT_PREFIX = '/android-newsvane/';
export const WINDOW_DAYS = 60;
/** Days before today (0 = today) that have no news and no quiz. */
export const EMPTY_DAY_OFFSETS: readonly number[] = [3, 9, 17, 26, 41];
export const TRENDING_COUNT = 8;
/**
 * Days before today, outside the news window, whose daily quiz has a fixed shape for the app's
 * journeys: more than an attempt shows, a short quiz, and one in which an ID repeats.
 */
export const QUIZ_FIXTURE_OFFSETS = { long: 90, short: 91, repeatedId: 92 } as const;
export const QUIZ_FIXTURE_SIZES = { long: 25, short: 7, repeatedId: 6 } as const;

export interface NewsItem {
  ad: string;
  id: string;
  title: string;
  short_desc: string;
  image_url: string;
  detail_url: string;
  category: string;
  date: string;
  posted: string;
  updated: string;
}

export interface CategoryRecord {
  id: string;
  title: string;
  url: string;
  image: string;
  api: string;
  quiz_api: string;
}

export interface QuizQuestion {
  ID: string;
  QuestionText: string;
  AnswerA: string;
  AnswerB: string;
  AnswerC: string;
  AnswerD: string;
  CorrectAnswer: string;
  Explanation: string;
}

export interface Entry {
  id: string;
  day: Day;
  category: CategorySpec;
  title: string;
  summary: string;
  paragraphs: string[];
  posted: string;
  updated: string;
  questions: QuizQuestion[];
}

type Facts = Record<FactKey, string>;

function fnv1a(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** mulberry32: a small seeded generator, so a key always yields the same picks. */
function seeded(key: string): (n: number) => number {
  let a = fnv1a(key);
  return (n: number) => {
    a = (a + 0x6d2b79f5) | 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) % n;
  };
}

function fill(template: string, facts: Facts): string {
  return template.replace(/\{(place|person|number|thing)\}/g, (_, key: FactKey) => facts[key]);
}

function pickOthers(
  pool: readonly string[],
  answer: string,
  count: number,
  pick: (n: number) => number,
): string[] {
  const rest = pool.filter((x) => x !== answer);
  const out: string[] = [];
  while (out.length < count) out.push(...rest.splice(pick(rest.length), 1));
  return out;
}

function numberDistractors(n: number): string[] {
  const step = Math.max(1, Math.round(n * 0.25));
  const candidates = [n + step, n - step, n + 2 * step, n + 3 * step, n - 2 * step];
  return candidates
    .filter((x) => x > 0 && x !== n)
    .slice(0, 3)
    .map(formatNumber);
}

function formatNumber(n: number): string {
  return n.toLocaleString('en-US');
}

function wrongOptions(
  key: FactKey,
  story: Story,
  facts: Facts,
  raw: number,
  pick: (n: number) => number,
): string[] {
  switch (key) {
    case 'place':
      return pickOthers(PLACES, facts.place, 3, pick);
    case 'person':
      return pickOthers(PEOPLE, facts.person, 3, pick);
    case 'thing':
      return pickOthers(story.things, facts.thing, 3, pick);
    case 'number':
      return numberDistractors(raw);
  }
}

const LETTERS = ['A', 'B', 'C', 'D'] as const;

function buildEntry(day: Day, index: number, hour: number, pick: (n: number) => number): Entry {
  const dn = dayNumber(day);
  const category = CATEGORIES[(dn * 3 + index) % CATEGORIES.length];
  const story = category.stories[pick(category.stories.length)];
  const [min, max] = story.numbers;
  const raw = min + pick(max - min + 1);
  const facts: Facts = {
    place: PLACES[pick(PLACES.length)],
    person: PEOPLE[pick(PEOPLE.length)],
    thing: story.things[pick(story.things.length)],
    number: formatNumber(raw),
  };
  const questions = story.questions.map((template, q): QuizQuestion => {
    const options = wrongOptions(template.answer, story, facts, raw, pick);
    const at = pick(4);
    options.splice(at, 0, facts[template.answer]);
    // Culture answers are titles and themes, written in italics.
    const shown =
      category.slug === 'culture' && template.answer === 'thing'
        ? options.map((o) => `<em>${o}</em>`)
        : options;
    // The app compares letters without regard to case; some published quizzes use lower case.
    const letter = dn % 7 === 0 && index === 0 && q === 1 ? LETTERS[at].toLowerCase() : LETTERS[at];
    return {
      ID: String(dn * 10 + index * 3 + q + 1),
      QuestionText: fill(template.text, facts),
      AnswerA: shown[0],
      AnswerB: shown[1],
      AnswerC: shown[2],
      AnswerD: shown[3],
      CorrectAnswer: letter,
      Explanation: fill(template.why, facts),
    };
  });
  const minute = pick(60);
  const time = (h: number, m: number) =>
    `${isoDate(day)} ${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:00`;
  return {
    id: String(dn * 10 + index + 1),
    day,
    category,
    title: fill(story.title, facts),
    summary: fill(story.summary, facts),
    paragraphs: [fill(story.body, facts), CLOSING_PARAGRAPHS[pick(CLOSING_PARAGRAPHS.length)]],
    posted: time(hour, minute),
    updated: time(Math.min(hour + 1 + pick(3), 23), pick(60)),
    questions,
  };
}

function entriesOfDay(day: Day): Entry[] {
  const pick = seeded(`day:${isoDate(day)}`);
  const count = [1, 2, 2, 3][pick(4)];
  const entries: Entry[] = [];
  for (let i = 0; i < count; i++) {
    // Later items of a day are posted earlier, so every list is newest first in index order.
    const hour = 20 - i * 5 - pick(4);
    entries.push(buildEntry(day, i, hour, pick));
  }
  return entries;
}

export class Catalogue {
  readonly today: Day;
  /** Newest first. */
  readonly entries: readonly Entry[];
  private readonly byId: Map<string, Entry>;

  constructor(today: Day) {
    this.today = today;
    const entries: Entry[] = [];
    for (let offset = 0; offset < WINDOW_DAYS; offset++) {
      if (EMPTY_DAY_OFFSETS.includes(offset)) continue;
      entries.push(...entriesOfDay(addDays(today, -offset)));
    }
    this.entries = entries;
    this.byId = new Map(entries.map((e) => [e.id, e]));
  }

  article(id: string): Entry | undefined {
    return this.byId.get(id);
  }

  trending(): Entry[] {
    return this.entries.slice(0, TRENDING_COUNT);
  }

  /** The last `days` days, today included. */
  recent(days: number): Entry[] {
    return this.entries.filter((e) => daysBetween(e.day, this.today) < days);
  }

  between(first: Day, last: Day): Entry[] {
    return this.entries.filter((e) => daysBetween(first, e.day) >= 0 && daysBetween(e.day, last) >= 0);
  }

  month(m: Month): Entry[] {
    return this.entries.filter((e) => sameMonth(e.day, m));
  }

  /** The fixed-shape daily quiz of `day`, or undefined for an ordinary day. */
  fixtureQuiz(day: Day): QuizQuestion[] | undefined {
    const all = questionsOf(this.entries);
    switch (daysBetween(day, this.today)) {
      case QUIZ_FIXTURE_OFFSETS.long:
        return all.slice(0, QUIZ_FIXTURE_SIZES.long);
      case QUIZ_FIXTURE_OFFSETS.short:
        return all.slice(30, 30 + QUIZ_FIXTURE_SIZES.short);
      case QUIZ_FIXTURE_OFFSETS.repeatedId: {
        const questions = all.slice(40, 40 + QUIZ_FIXTURE_SIZES.repeatedId).map((q) => ({ ...q }));
        questions[3]!.ID = questions[1]!.ID;
        return questions;
      }
      default:
        return undefined;
    }
  }

  category(slug: string): Entry[] | undefined {
    if (!CATEGORIES.some((c) => c.slug === slug)) return undefined;
    return this.entries.filter((e) => e.category.slug === slug);
  }
}

export function questionsOf(entries: readonly Entry[]): QuizQuestion[] {
  return entries.flatMap((e) => e.questions);
}

export function newsItem(e: Entry, origin: string): NewsItem {
  return {
    ad: '0',
    id: e.id,
    title: e.title,
    short_desc: e.summary,
    image_url: `${origin}/images/news/${e.id}.svg`,
    detail_url: `${origin}/news/${e.id}`,
    category: e.category.title,
    date: isoDate(e.day),
    posted: e.posted,
    updated: e.updated,
  };
}

export function categoryRecord(c: CategorySpec, origin: string): CategoryRecord {
  const api = `${origin}${CONTENT_PREFIX}category/${c.slug}`;
  return {
    id: c.id,
    title: c.title,
    url: `${origin}/category/${c.slug}`,
    image: `${origin}/images/category/${c.slug}.svg`,
    api,
    // The news list offers its quiz at its own address followed by "-quiz"; keep both ways to the same quiz.
    quiz_api: `${api}-quiz`,
  };
}
