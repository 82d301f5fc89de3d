/*
 * Pins down when two states count as equal, using a table of state pairs taken from the news and
 * carousel machines. The records are built through their fromJson methods, so their own equals
 * methods take part in the result. The cases cover the state's kind, list length and content, null
 * against an empty list, and plain values such as an error type.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../data/models/category_model';
import { Results } from '../data/models/nv_result_model';
import { AppErrorType } from '../domain/entities/app_error';
import { MovieCarouselError, MovieCarouselInitial, MovieCarouselLoaded } from './movie_carousel_state';
import { NewsTrendingError, NewsTrendingInitial, NewsTrendingLoaded } from './news_trending_state';
import { statesEqual } from './value_equality';

/**
 * The summary can be varied on its own, which lets a case show that it plays no part in equality
 * while the id and title do.
 */
const news = (id: string, title: string, summary = 's') =>
  Results.fromJson({ id, title, short_desc: summary });
const category = (title: string, image: string) => Category.fromJson({ title, image });

describe('statesEqual', () => {
  // Null and an empty list differ because valuesEqual requires both sides to be arrays once one of
  // them is. The two initial states of different machines differ by prototype alone, before any
  // field is looked at.
  it.each([
    {
      name: 'two errors without values',
      a: new NewsTrendingError(),
      b: new NewsTrendingError(),
      equal: true,
    },
    { name: 'different kinds', a: new NewsTrendingInitial(), b: new NewsTrendingError(), equal: false },
    {
      name: 'lists of items equal by id and title',
      a: new NewsTrendingLoaded([news('1', 'One', 'first summary')]),
      b: new NewsTrendingLoaded([news('1', 'One', 'second summary')]),
      equal: true,
    },
    {
      name: 'lists differing in one title',
      a: new NewsTrendingLoaded([news('1', 'One'), news('2', 'Two')]),
      b: new NewsTrendingLoaded([news('1', 'One'), news('2', 'Deux')]),
      equal: false,
    },
    {
      name: 'lists of different lengths',
      a: new NewsTrendingLoaded([news('1', 'One')]),
      b: new NewsTrendingLoaded([news('1', 'One'), news('1', 'One')]),
      equal: false,
    },
    {
      name: 'two absent lists',
      a: new NewsTrendingLoaded(null),
      b: new NewsTrendingLoaded(null),
      equal: true,
    },
    {
      name: 'an absent and an empty list',
      a: new NewsTrendingLoaded(null),
      b: new NewsTrendingLoaded([]),
      equal: false,
    },
    {
      name: 'categories equal by title',
      a: new MovieCarouselLoaded([category('Sport', 'a.png')], 0),
      b: new MovieCarouselLoaded([category('Sport', 'b.png')], 0),
      equal: true,
    },
    {
      name: 'carousel errors of the same kind',
      a: new MovieCarouselError(AppErrorType.network),
      b: new MovieCarouselError(AppErrorType.network),
      equal: true,
    },
    {
      name: 'carousel errors of different kinds',
      a: new MovieCarouselError(AppErrorType.network),
      b: new MovieCarouselError(AppErrorType.api),
      equal: false,
    },
    {
      name: 'states of two machines',
      a: new MovieCarouselInitial(),
      b: new NewsTrendingInitial(),
      equal: false,
    },
  ])('$name: $equal', ({ a, b, equal }) => {
    expect(statesEqual(a, b)).toBe(equal);
    // The swapped order matters: statesEqual walks the keys of its first argument and valuesEqual
    // asks only the left value's equals, so a one-sided rule would pass in one direction and fail
    // in the other.
    expect(statesEqual(b, a)).toBe(equal);
  });
});
