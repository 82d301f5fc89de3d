/*
 * Feeds readEventStream bytes cut at awkward places and compares the event and data pairs handed
 * to its callback, in order. The expectations run right after the awaited call, so everything must
 * have been delivered by the time it resolves.
 */
import { describe, expect, it } from 'vitest';
import { readEventStream } from './event_stream';

describe('reading the relay stream', () => {
  function streamOf(chunks: string[]): ReadableStream<Uint8Array> {
    // Encoded one by one, so the cuts between a row's strings become the cuts between the stream's
    // chunks.
    const bytes = chunks.map((c) => new TextEncoder().encode(c));
    return new ReadableStream({
      start(controller) {
        for (const b of bytes) controller.enqueue(b);
        controller.close();
      },
    });
  }

  // Rows hold a name, the chunks and the expected pairs; data with no event line is expected under
  // the name message.
  it.each([
    ['one event', ['event: message\ndata: {"a":1}\n\n'], [['message', '{"a":1}']]],
    ['comments are skipped', [': connected\n\n: beat\n\nevent: message\ndata: x\n\n'], [['message', 'x']]],
    [
      'an event split across chunks',
      ['event: mess', 'age\nda', 'ta: {"a":', '2}\n', '\n'],
      [['message', '{"a":2}']],
    ],
    ['several data lines are joined', ['data: a\ndata: b\n\n'], [['message', 'a\nb']]],
    ['an unfinished event is dropped', ['data: x\n\ndata: y\n'], [['message', 'x']]],
    [
      'lines may end in CRLF, split across chunks',
      ['data: a\r', '\n\r', '\ndata: b\r\n\r\n'],
      [
        ['message', 'a'],
        ['message', 'b'],
      ],
    ],
  ])('%s', async (_name, chunks, events) => {
    const seen: string[][] = [];
    await readEventStream(streamOf(chunks), (event, data) => seen.push([event, data]));
    expect(seen).toEqual(events);
  });

  it('keeps a multi-byte character whole when the bytes arrive apart', async () => {
    const bytes = new TextEncoder().encode('data: é\n\n');
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        // "data: " takes bytes 0 to 5 and é bytes 6 and 7, so this cut leaves one half of é in
        // each chunk.
        controller.enqueue(bytes.slice(0, 7));
        controller.enqueue(bytes.slice(7));
        controller.close();
      },
    });
    const seen: string[] = [];
    await readEventStream(stream, (_event, data) => seen.push(data));
    expect(seen).toEqual(['é']);
  });
});
