import { describe, expect, it } from 'vitest';
import type { Navigator } from './navigator';
import { routeArguments } from './route_names';

describe('typed route arguments', () => {
  it('a sender with missing or misspelt arguments does not compile', () => {
    const send = (nav: Navigator) => {
      // @ts-expect-error the article needs its title and type
      void nav.pushNamed('article', { postUrl: 'u' });
      // @ts-expect-error the timeline takes a user name, not a user id
      void nav.pushNamed('timeLine', { uuid: 'x' });
      // @ts-expect-error the sign-in page takes no arguments
      void nav.pushNamed('login', { postUrl: 'u' });
      void nav.pushNamed('quiz', { quizTitle: 'Daily', quizUrl: '14-July-2021', medium: 'others' });
    };
    expect(send).toBeTypeOf('function');
  });

  it('reads what the sender gave and leaves the rest absent', () => {
    expect(routeArguments('quiz', { quizTitle: 'Daily' })).toEqual({ quizTitle: 'Daily' });
    expect(routeArguments('article', null)).toEqual({});
  });
});
