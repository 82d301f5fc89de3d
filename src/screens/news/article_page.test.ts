/*
 * Checks the reader's decisions as plain function calls, with no rendering, network or timers. The
 * first table feeds header-check outcomes to `pageDecision` and compares the framing or failure it
 * picks. The second feeds one event at a time to `readerReducer`, whose `checked` events carry
 * such a decision. The last test pins the wording of the notice over a saved copy.
 */
import { describe, expect, it } from 'vitest';
import type { HeaderAnswer } from '../../data/core/http_client';
import { AppErrorType } from '../../domain/entities/app_error';
import {
  pageDecision,
  readerReducer,
  readerStart,
  savedCopyNotice,
  type ReaderEvent,
  type ReaderState,
  type SavedCopy,
} from './article_page';

const app = 'https://app.example';
const page = new URL('https://news.example/story');
/**
 * `header` lowercases the name it is asked for, so keys in `headers` must be written in lower case
 * to be found. A null `status` also makes the answer incomplete, which is how a case plays a
 * response whose details the browser withholds.
 */
const answer = (
  status: number | null,
  url: string | null,
  headers: Record<string, string> = {},
): HeaderAnswer => ({
  header: (name) => headers[name.toLowerCase()] ?? null,
  complete: status !== null,
  status,
  url,
});

describe('what the reader does with a page', () => {
  // Compared as one exact string, so the order of the tokens counts too.
  const own = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-same-origin';
  // Expected when the page ended up on the app's origin, and also when its final address is
  // unknown: a late check or a null `url`.
  const noOrigin = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';
  // In the last case the answer's `url` is on the app's origin, so 'self' admits the app and the
  // page is framed; judged against `page`, the same header would refuse it.
  it.each([
    {
      name: 'no answer (offline, unreachable)',
      check: null,
      decision: { kind: 'failed', error: AppErrorType.network },
    },
    { name: 'a 404', check: answer(404, page.href), decision: { kind: 'failed', error: AppErrorType.api } },
    { name: 'a 503', check: answer(503, page.href), decision: { kind: 'failed', error: AppErrorType.api } },
    { name: 'a 200 that stays', check: answer(200, page.href), decision: { kind: 'frame', sandbox: own } },
    {
      name: 'a 200 after a redirect to the app',
      check: answer(200, `${app}/probe.html`),
      decision: { kind: 'frame', sandbox: noOrigin },
    },
    {
      name: 'an answer the site hides',
      check: answer(null, null),
      decision: { kind: 'frame', sandbox: noOrigin },
    },
    { name: 'no word in time', check: 'late', decision: { kind: 'frame', sandbox: noOrigin } },
    {
      name: "framing judged where the page ended up: 'self' there is the app",
      check: answer(200, `${app}/x`, { 'content-security-policy': "frame-ancestors 'self'" }),
      decision: { kind: 'frame', sandbox: noOrigin },
    },
  ] as const)('$name', ({ check, decision }) => {
    expect(pageDecision(check, page, app)).toEqual(decision);
  });
});

describe('the reader states', () => {
  // The reducer hands the copy on without reading it, so an empty body behind a cast is enough.
  const copy = { entry: { savedAt: 0 }, body: {} } as unknown as SavedCopy;
  const frame: ReaderState = { kind: 'frame', sandbox: '', loaded: false };
  const failing: ReaderState = { kind: 'failing', error: AppErrorType.network };
  const failed: ReaderState = { kind: 'failed', error: AppErrorType.api };
  // `failing` carries the error until the `copy` event settles it: a null copy turns it into
  // `failed` with that same error. Events that arrive too late must leave the state as it is.
  it.each<{ name: string; from: ReaderState; event: ReaderEvent; to: ReaderState }>([
    { name: 'time up while checking', from: readerStart, event: { type: 'timeUp' }, to: failing },
    { name: 'time up while the frame loads', from: frame, event: { type: 'timeUp' }, to: failing },
    {
      name: 'time up after the page loaded',
      from: { ...frame, loaded: true },
      event: { type: 'timeUp' },
      to: { ...frame, loaded: true },
    },
    {
      name: 'a late check after time up',
      from: failing,
      event: { type: 'checked', decision: { kind: 'frame', sandbox: '' } },
      to: failing,
    },
    {
      name: 'a failure keeps its kind while the copy is looked for',
      from: readerStart,
      event: { type: 'checked', decision: { kind: 'failed', error: AppErrorType.api } },
      to: { kind: 'failing', error: AppErrorType.api },
    },
    { name: 'a saved copy', from: failing, event: { type: 'copy', copy }, to: { kind: 'saved', copy } },
    {
      name: 'no saved copy',
      from: failing,
      event: { type: 'copy', copy: null },
      to: { kind: 'failed', error: AppErrorType.network },
    },
    { name: 'retry from the error', from: failed, event: { type: 'retry' }, to: readerStart },
    { name: 'a load after time up', from: failing, event: { type: 'loaded' }, to: failing },
  ])('$name', ({ from, event, to }) => {
    expect(readerReducer(from, event)).toEqual(to);
  });
});

it('a saved copy in place of the page says when it was saved', () => {
  // The time is built from local parts and formatted in local time, so the text is the same in any
  // time zone. Months count from 0, and the second date shows that hours and minutes are padded to
  // two digits.
  expect(savedCopyNotice(new Date(2027, 0, 3, 17, 11).getTime())).toBe('Saved copy from 3 Jan, 17:11');
  expect(savedCopyNotice(new Date(2026, 11, 24, 8, 5).getTime())).toBe('Saved copy from 24 Dec, 08:05');
});
