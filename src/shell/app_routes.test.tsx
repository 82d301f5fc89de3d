/*
 * Checks the route table through a real navigator: a name is pushed over a start page, and the
 * page on top shows which screen the table chose. Known names must reach their own page, while
 * unknown, empty or differently capitalised ones must end at sign-in. The table is also called
 * directly to check that the settings pass through unchanged.
 */
import { act, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import '../../test/support/sqlite_node';
import { renderInApp } from '../../test/support/render_in_app';
import { init, resetRegistry } from '../di/registry';
import { AppRoutes } from './app_routes';

function Start() {
  return <p>start</p>;
}

/**
 * Pages further down the stack stay in the document, so the last element with data-route is the
 * one on top.
 */
function topPage(): HTMLElement {
  const pages = [...document.querySelectorAll<HTMLElement>('[data-route]')];
  return pages[pages.length - 1]!;
}

// Pages take their state machines from the registry.
beforeAll(() => init());
afterAll(() => resetRegistry());

describe('the route table', () => {
  it.each([
    ['login', 'sign-in'],
    ['forgot', 'password reset'],
    ['timeLine', 'its own page'],
    ['notificationList', 'its own page'],
    ['categoryPage', 'its own page'],
    ['quiz', 'its own page'],
    ['quizResult', 'its own page'],
    ['article', 'its own page'],
    ['timeline', 'sign-in'],
    ['TimeLine', 'sign-in'],
    ['Forgot', 'sign-in'],
    ['LOGIN', 'sign-in'],
    ['', 'sign-in'],
    ['no-such-page', 'sign-in'],
  ])('%j opens %s', async (name, expected) => {
    // The same quizTitle argument goes to each route; pages that do not use it must still open
    // from an incomplete map.
    const { navigator } = await renderInApp(() => <Start />);
    // Names arrive as text from outside the type system too (a push, a stored address).
    act(
      () =>
        void (navigator.pushNamed as (n: string, a: object) => Promise<unknown>)(name, {
          quizTitle: 'Daily quiz',
        }),
    );
    const top = topPage();
    // The attribute keeps the requested name even when the sign-in page was opened in its place,
    // so the page content has to be checked separately.
    expect(top).toHaveAttribute('data-route', name);
    const signIn = within(top).queryByTestId('firebase-login');
    const reset = within(top).queryByTestId('forgot-password');
    if (expected === 'sign-in') expect(signIn).toBeVisible();
    else if (expected === 'password reset') expect(reset).toBeVisible();
    else expect([signIn, reset]).toEqual([null, null]);
    // The start page is still in the document but hidden, which shows that the route was pushed
    // over it and did not replace it.
    expect(screen.getByText('start')).not.toBeVisible();
  });

  it('hands the route its settings, the argument map included', () => {
    const route = AppRoutes.onGenerateRoute({ name: 'timeLine', arguments: { username: 'reader' } });
    expect(route.settings).toEqual({ name: 'timeLine', arguments: { username: 'reader' } });
  });
});
