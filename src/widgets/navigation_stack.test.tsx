/*
 * Renders a real navigation stack and checks what is visible on it and how its promises settle.
 * `mount` puts a counter page at the bottom and hands back the navigator together with `run`,
 * which wraps a call in act so that the DOM has caught up before the next assertion. Pages opened
 * by name print their route settings, so the text on screen tells which route was opened and with
 * what arguments. Observers and a system back source can be passed in by the tests that listen to
 * screen reports or press back themselves.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { createAnalyticsObserver } from '../navigation/analytics_observer';
import { NavigationStack, type SystemBackSource } from './navigation_stack';
import {
  createNavigatorKey,
  useBackHandler,
  useRouteSettings,
  type Navigator,
  type NavigatorObserver,
  type PageRoute,
  type RouteSettings,
} from '../navigation/navigator';

/**
 * The count lives in component state, so a count that survives proves the page stayed mounted; a
 * remount would start again at 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

function Named() {
  const settings = useRouteSettings();
  return (
    <p>
      page {settings.name} {JSON.stringify(settings.arguments)}
    </p>
  );
}

const routes = (settings: RouteSettings): PageRoute => ({ settings, builder: () => <Named /> });

function mount(options: { observers?: NavigatorObserver[]; systemBack?: SystemBackSource } = {}) {
  const key = createNavigatorKey();
  render(
    <NavigationStack
      initialRoute={{
        settings: { name: 'first', arguments: null },
        builder: () => <Counter label="first" />,
      }}
      onGenerateRoute={routes}
      navigatorKey={key}
      {...options}
    />,
  );
  // The stack attaches its controller to the key in an effect, and render flushes effects before
  // it returns, so the key can be read at once.
  const nav = key.current as Navigator;
  // act() would await a returned promise; the stack's promises settle only on a later pop.
  const run = <T,>(f: (n: Navigator) => T): T => {
    let out: T | undefined;
    act(() => {
      out = f(nav);
    });
    // act runs the callback synchronously, so `out` is already set here and the cast only drops
    // the `undefined` of its declaration.
    return out as T;
  };
  return { nav, run };
}

describe('the navigation stack', () => {
  it('keeps a covered page mounted with its state and shows it again after a pop', async () => {
    const user = userEvent.setup();
    const { run } = mount();
    await user.click(screen.getByRole('button', { name: 'first 0' }));
    run((n) => void n.push(() => <Counter label="second" />));
    expect(screen.getByRole('button', { name: 'second 0' })).toBeVisible();
    // Looked up by text, because role queries skip a page that is hidden from the accessibility
    // tree.
    expect(screen.getByText('first 1')).not.toBeVisible();
    run((n) => n.pop());
    expect(screen.getByRole('button', { name: 'first 1' })).toBeVisible();
    expect(screen.queryByText(/second/)).toBeNull();
  });

  it('opens named routes through the route table and resolves with the popped result', async () => {
    const { run } = mount();
    const result = run((n) => n.pushNamed('quiz', { quizTitle: 'Daily', quizUrl: 'q' }));
    expect(screen.getByText('page quiz {"quizTitle":"Daily","quizUrl":"q"}')).toBeVisible();
    run((n) => n.pop('done'));
    await expect(result).resolves.toBe('done');
  });

  it('replaces the top page, so a pop afterwards has nowhere to go', async () => {
    const { nav, run } = mount();
    const replaced = run((n) => n.pushNamed('login'));
    run((n) => void n.pushReplacementNamed('forgot'));
    // Replacing a page settles its promise too, with undefined, so whoever opened it is not left
    // waiting.
    await expect(replaced).resolves.toBeUndefined();
    expect(screen.queryByText(/page login/)).toBeNull();
    // The stack is now first, forgot: this pop removes forgot, and the next one finds only the
    // bottom page and leaves it.
    run((n) => n.pop());
    run((n) => n.pop());
    expect(screen.getByText('first 0')).toBeVisible();
    expect(nav.canPop()).toBe(false);
  });

  it('shows a dialog over the page as its own entry: two pops close the dialog, then the page', () => {
    const { run } = mount();
    run((n) => void n.pushNamed('forgot'));
    run((n) => void n.showDialog(() => <p>Success!</p>));
    expect(screen.getByRole('dialog')).toHaveTextContent('Success!');
    expect(screen.getByText(/page forgot/)).toBeVisible();
    // Both pops run before React renders again, so the second has to work on the controller's
    // current list and not on the one last drawn.
    run((n) => {
      n.pop();
      n.pop();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('first 0')).toBeVisible();
  });

  it('closes a dialog on a tap outside it unless told not to', async () => {
    const user = userEvent.setup();
    const { run } = mount();
    run((n) => void n.showDialog(() => <p>one</p>));
    // The barrier is the first child of the layer; it is aria-hidden and has no role, so it is
    // reached by position.
    await user.click(screen.getByTestId('dialog-layer').firstElementChild as HTMLElement);
    expect(screen.queryByRole('dialog')).toBeNull();
    run((n) => void n.showDialog(() => <p>two</p>, { barrierDismissible: false }));
    await user.click(screen.getByTestId('dialog-layer').firstElementChild as HTMLElement);
    expect(screen.getByRole('dialog')).toHaveTextContent('two');
  });

  it('asks the top page’s back handler before popping, and tells the system when nothing is left', async () => {
    // The handler reads this variable when it runs, so changing it takes effect without a redraw.
    // True means the handler has dealt with the press and the page stays.
    let veto = true;
    function Guarded() {
      useBackHandler(async () => veto);
      return <p>guarded</p>;
    }
    let press: (() => Promise<boolean>) | null = null;
    // Keeps the stack's listener so that the test can press back itself; the returned function is
    // the unsubscribe.
    const systemBack: SystemBackSource = (listener) => {
      press = listener;
      return () => (press = null);
    };
    const { run } = mount({ systemBack });
    run((n) => void n.push(() => <Guarded />));
    // Three presses follow: the handler takes the first, the second pops the page, and both answer
    // true. The third finds only the bottom page and answers false.
    await act(async () => expect(await press!()).toBe(true));
    expect(screen.getByText('guarded')).toBeVisible();
    veto = false;
    await act(async () => expect(await press!()).toBe(true));
    expect(screen.queryByText('guarded')).toBeNull();
    await act(async () => expect(await press!()).toBe(false));
    expect(screen.getByText('first 0')).toBeVisible();
  });

  it('reports a screen name each time a page becomes the top page, never for dialogs', () => {
    const names: string[] = [];
    const observer = createAnalyticsObserver(
      (name) => names.push(name),
      (s) => (s.name === 'login' ? 'login' : 'home'),
    );
    const { run } = mount({ observers: [observer] });
    run((n) => void n.pushNamed('login'));
    run((n) => void n.showDialog(() => <p>dialog</p>));
    run((n) => n.pop());
    run((n) => void n.pushReplacementNamed('article', { postUrl: 'u', postTitle: 't', postType: '' }));
    run((n) => n.pop());
    // In order: the initial page gives home, the push login, the replacement home, and the last
    // pop uncovers the first page, home again. The dialog adds nothing, neither on opening nor on
    // closing.
    expect(names).toEqual(['home', 'login', 'home', 'home']);
  });
});
