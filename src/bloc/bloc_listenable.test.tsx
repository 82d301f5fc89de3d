/*
 * Checks that a component reading a Bloc through useListenable redraws for a changed state and
 * stays still for an equal one. The Profiler counts React's commits, and each event is added and
 * settled inside act() so that the resulting updates are applied before the assertions.
 */
import { Profiler } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useListenable } from '../common/change_notifier';
import { Bloc } from './bloc';

class Rename {
  constructor(readonly name: string) {}
}
class Named {
  constructor(readonly name: string) {}
}
class NameBloc extends Bloc<Rename, Named> {
  constructor() {
    super(new Named('first'));
  }
  protected async handle(event: Rename, emit: (state: Named) => void): Promise<void> {
    emit(new Named(event.name));
  }
}

function NameView({ bloc }: { bloc: NameBloc }) {
  const state = useListenable(bloc).state;
  return <p>{state.name}</p>;
}

describe('a view watching a machine', () => {
  it('draws the current state and redraws on each new state only', async () => {
    const bloc = new NameBloc();
    let renders = 0;
    render(
      <Profiler id="name" onRender={() => renders++}>
        <NameView bloc={bloc} />
      </Profiler>,
    );
    expect(screen.getByText('first')).toBeInTheDocument();

    await act(async () => {
      bloc.add(new Rename('second'));
      await bloc.settled();
    });
    expect(screen.getByText('second')).toBeInTheDocument();
    const rendersAfterChange = renders;

    await act(async () => {
      // This emits a new Named with the same name; Bloc drops it before calling listeners, so the
      // count taken above must not move.
      bloc.add(new Rename('second'));
      await bloc.settled();
    });
    expect(renders).toBe(rendersAfterChange);
  });
});
