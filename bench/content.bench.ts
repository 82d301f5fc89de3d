// Decoding and parsing a ~1 MB news list the way ApiClient does, against JSON.parse of the
// same bytes decoded by TextDecoder.
import { decodeJsonBody } from '../src/data/core/body_decoder';
import { timeMedian } from './stats';

/**
 * Adds items until their summed JSON lengths reach the target, so the list always overshoots
 * slightly. The sum counts UTF-16 units and leaves out the commas and the wrapping object, while
 * é, ü, the dash and the curly quotes take two or three bytes each in UTF-8, so the encoded body
 * is larger still.
 */
function newsList(targetBytes: number): Uint8Array {
  const results: Record<string, string | null>[] = [];
  let size = 0;
  for (let i = 0; size < targetBytes; i++) {
    const item = {
      ad: '0',
      id: String(100000 + i),
      title: `Headline ${i}: café owners in Zürich – “record” summer`,
      short_desc: 'A short summary of the story, with enough words to look like a real one. '.repeat(3),
      image_url: `https://example.org/images/${i}.jpg`,
      detail_url: `https://example.org/news/${i}`,
      category: 'National',
      date: '14-07-2021',
      posted: '2021-07-14 08:00:00',
      updated: null,
    };
    results.push(item);
    size += JSON.stringify(item).length;
  }
  return new TextEncoder().encode(JSON.stringify({ results }));
}

export default async function bench(): Promise<void> {
  const bytes = newsList(1_000_000);
  const baseline = await timeMedian(() => JSON.parse(new TextDecoder().decode(bytes)), 25, 5);
  // Both cases get the same UTF-8 bytes and differ only in the header, so their ratios share one
  // baseline, timed with the same arguments.
  const cases = [
    { name: 'charset=utf-8', contentType: 'application/json; charset=utf-8' },
    { name: 'no charset (ISO-8859-1)', contentType: 'application/json' },
  ];
  console.log(`news list: ${(bytes.length / 1e6).toFixed(2)} MB`);
  console.log(`TextDecoder + JSON.parse: median ${baseline.toFixed(2)} ms`);
  for (const { name, contentType } of cases) {
    const ours = await timeMedian(() => decodeJsonBody(bytes, contentType), 25, 5);
    console.log(
      `decodeJsonBody, ${name}: median ${ours.toFixed(2)} ms, ratio ${(ours / baseline).toFixed(2)}x (target ≤ 2x)`,
    );
  }
}
