/*
 * Drives the player against a fake speech engine and checks which texts are spoken, which item is
 * current and what status results. Each `speak` returns a promise that stays open until the test
 * ends it with 'done' or something cuts it, so the test sets the pace. The player reacts to that
 * ending in a promise callback, which is why several tests let microtasks run before they look at
 * it again.
 */
import { describe, expect, it } from 'vitest';
import type { Speaker, SpokenEnd } from '../platform/speech';
import { ListenPlayer, type ListenItem } from './listen_player';

// Stands in for the device's speech engine, which Node has none of: records each text and lets the
// test end it.
function recordingSpeaker(holds: boolean) {
  const said: string[] = [];
  const calls: string[] = [];
  // Settles the promise of the latest `speak`. It is not cleared afterwards, which does no harm: a
  // promise settles once and later calls have no effect.
  let finish: ((end: SpokenEnd) => void) | null = null;
  const speaker: Speaker = {
    speak(text) {
      // A new text cuts the one before it, so the earlier promise ends as 'cut' rather than
      // staying open.
      finish?.('cut');
      said.push(text);
      return new Promise((resolve) => (finish = resolve));
    },
    pause() {
      calls.push('pause');
      // An engine that cannot hold a text loses it on pause, so its promise ends here and resume
      // has to speak it again.
      if (!holds) finish?.('cut');
      return holds;
    },
    resume() {
      calls.push('resume');
    },
    stop() {
      calls.push('stop');
      finish?.('cut');
    },
  };
  const end = async () => {
    finish?.('done');
    // The player moves on inside a `then` callback, so the queue must turn before the caller
    // checks the current item.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { speaker, said, calls, end };
}

const items: ListenItem[] = ['one', 'two', 'three'].map((t) => ({ key: t, title: t, text: `${t} said` }));

describe('ListenPlayer', () => {
  it('reads the items one after another and is idle after the last', async () => {
    const s = recordingSpeaker(true);
    const player = new ListenPlayer(s.speaker);
    player.play(items);
    expect(player.current?.key).toBe('one');
    await s.end();
    expect(player.current?.key).toBe('two');
    await s.end();
    await s.end();
    expect(s.said).toEqual(['one said', 'two said', 'three said']);
    expect(player.status).toBe('idle');
    expect(player.current).toBeNull();
  });

  it.each([
    { engine: 'holds a paused text', holds: true, saidAfterResume: ['one said'], calls: ['pause', 'resume'] },
    {
      engine: 'cannot hold a text',
      holds: false,
      saidAfterResume: ['one said', 'one said'],
      calls: ['pause'],
    },
  ])('pause and resume when the engine $engine', async ({ holds, saidAfterResume, calls }) => {
    const s = recordingSpeaker(holds);
    const player = new ListenPlayer(s.speaker);
    player.play(items);
    player.pause();
    expect(player.status).toBe('paused');
    await Promise.resolve();
    // A text cut by the pause does not move the player on.
    expect(player.current?.key).toBe('one');
    player.resume();
    expect(player.status).toBe('playing');
    expect(s.said).toEqual(saidAfterResume);
    expect(s.calls).toEqual(calls);
    await s.end();
    expect(player.current?.key).toBe('two');
  });

  it('next skips to the following item, and past the last it stops; stop ends at once', async () => {
    const s = recordingSpeaker(true);
    const player = new ListenPlayer(s.speaker);
    player.play(items, 1);
    player.next();
    expect(player.current?.key).toBe('three');
    // Lets the 'cut' of "two" reach the player; had it counted as a finished text, the player
    // would have moved past "three".
    await Promise.resolve();
    expect(player.current?.key).toBe('three');
    player.next();
    expect(player.status).toBe('idle');

    player.play(items);
    player.stop();
    // The stop already settled this promise as 'cut', so the late 'done' must not start "two".
    await s.end();
    expect(player.status).toBe('idle');
    expect(s.said).toEqual(['two said', 'three said', 'one said']);
  });

  it('offers nothing without a speech engine', () => {
    const player = new ListenPlayer(null);
    expect(player.available).toBe(false);
    player.play(items);
    expect(player.status).toBe('idle');
  });
});
