// What the three recent-quiz strips offer: the last five days, weeks and months before today.
import { splitMonth } from '../../common/extensions/string_extension';
import {
  dayLabel,
  dayValue,
  daysBefore,
  monthLabel,
  monthsBefore,
  weekLabel,
  weekValue,
} from '../../common/utils/date_format';

export const tilesPerStrip = 5;

/** Each strip's tile picture, below the site origin. */
export const quizTilePictures = {
  0: '/assets-images/newsvane/general/app/quiz-tile2.png',
  1: '/assets-images/newsvane/general/app/quiz-tile1.jpg',
  2: '/assets-images/newsvane/general/app/quiz-tile3.jpg',
} as const satisfies Record<QuizListKind, string>;

/** 0: days, 1: weeks, 2: months. */
export type QuizListKind = 0 | 1 | 2;

export interface DatesTiles {
  weekValues: string[];
  weekLabels: string[];
  months: string[];
}

/** The week and month lists of a strip, most recent first, fixed when the strip is created. */
export function updateDatesTiles(today: Date): DatesTiles {
  const tiles: DatesTiles = { weekValues: [], weekLabels: [], months: [] };
  for (let n = 1; n <= tilesPerStrip; n++) {
    const inWeek = daysBefore(today, 7 * n);
    tiles.weekValues.push(weekValue(inWeek));
    tiles.weekLabels.push(weekLabel(inWeek));
    tiles.months.push(monthLabel(monthsBefore(today, n)));
  }
  return tiles;
}

export interface StoryTile {
  /** What the launch screen works the quiz address out of. */
  value: string;
  label: string;
  title: string;
  isNew: boolean;
}

/** Tile i of a strip; the day tiles follow `today`, the others the lists made at creation. */
export function storyTile(kind: QuizListKind, i: number, today: Date, dates: DatesTiles): StoryTile {
  if (kind === 0) {
    const day = daysBefore(today, i + 1);
    const label = dayLabel(day);
    return { value: dayValue(day), label, title: 'Daily : ' + label, isNew: true };
  }
  if (kind === 1) {
    const label = dates.weekLabels[i];
    return { value: dates.weekValues[i], label, title: 'Weekly : ' + label, isNew: i < 2 };
  }
  const label = dates.months[i];
  return { value: splitMonth(label), label, title: 'Monthly : ' + label, isNew: i === 0 };
}
