/**
 * The streamed list reader on long texts: one entry carrying a 20 MB text, and 5,000 ordinary entries, fed
 * in the 32 KB pieces the transport hands on, against JSON.parse of the whole text.
 *
 *   npx tsx bench/listStream.ts [rounds]
 */
import { ListStream } from '../src/cloud/listStream';
import { STREAM_SLICE } from '../src/cloud/transport';

const rounds = Number(process.argv[2] ?? 5);

/**
 * The nesting data.messages has to match the path given to ListStream below, so change the two
 * together.
 */
function envelope(messages: unknown[]): string {
  return JSON.stringify({ code: 0, msg: 'success', message: 'success', data: { messages } });
}

/**
 * In the second case each repeat is a backslash and a quote; JSON.stringify escapes both, so 10
 * million characters become 20 million in the text.
 */
const cases: [string, string][] = [
  ['one entry with a 20 MB text', envelope([{ message_id: 'm0', message_content: 'x'.repeat(20_000_000) }])],
  [
    'one entry with a 20 MB text of escapes',
    envelope([{ message_id: 'm0', message_content: '\\"'.repeat(5_000_000) }]),
  ],
  [
    '5,000 ordinary entries',
    envelope(
      Array.from({ length: 5000 }, (_, i) => ({
        message_id: `m${i}`,
        message_type: 'ALARM',
        message_content: '异常开门',
        alarm_message: {
          alarm_type: '异常开门',
          alarm_timestamp: 1_766_000_000_000 + i,
          device_id: '860100000000001',
        },
      })),
    ),
  ],
];

/**
 * Sorts a copy, so the caller keeps its order. An even count gives the upper middle value: four
 * values yield index 2. An empty list gives undefined, so at least one round is needed.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

for (const [name, text] of cases) {
  const pieces: string[] = [];
  // Cut before the clock starts, so slicing is not counted as reading time; the last piece may be
  // shorter.
  for (let at = 0; at < text.length; at += STREAM_SLICE) pieces.push(text.slice(at, at + STREAM_SLICE));
  const streamed: number[] = [];
  const parsed: number[] = [];
  for (let round = 0; round < rounds; round++) {
    let start = performance.now();
    const stream = new ListStream(['data', 'messages']);
    for (const piece of pieces) stream.write(piece);
    stream.end();
    streamed.push(performance.now() - start);
    start = performance.now();
    JSON.parse(text);
    parsed.push(performance.now() - start);
  }
  // The size is text.length in millions, which counts UTF-16 units, not bytes: 异 counts as one.
  console.log(
    `${name.padEnd(40)} ${(text.length / 1e6).toFixed(1).padStart(5)} MB in ${pieces.length} pieces:` +
      ` streamed ${median(streamed).toFixed(0).padStart(6)} ms, JSON.parse ${median(parsed).toFixed(0).padStart(5)} ms`,
  );
}
