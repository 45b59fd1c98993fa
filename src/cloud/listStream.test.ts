/*
 * Checks that `ListStream` ends with the same document as `JSON.parse`, wherever the text is cut
 * on its way in. Texts go through `read`, which writes the pieces in order, ends the stream and
 * gathers batches, heads and any error into one result. `cuts` supplies the divisions for the
 * tests that must hold at every position, while the batch, head and long-text tests choose their
 * own pieces. Each `read` builds a fresh stream, so no state passes between runs.
 */
import { describe, expect, it } from 'vitest';
import { ListStream } from './listStream';

const PATH = ['data', 'messages'];

/** Feeds the text in the given pieces; returns what was handed out, batch by batch, and the end. */
function read(pieces: string[]) {
  const batches: unknown[][] = [];
  const stream = new ListStream(PATH, (items) => batches.push(items));
  const heads: Record<string, unknown>[] = [];
  for (const piece of pieces) {
    stream.write(piece);
    // Copied because the stream keeps adding to the same `head` object; `heads[i]` must show what
    // was known after piece `i`.
    heads.push({ ...stream.head });
  }
  let document: unknown;
  let fault: unknown;
  // Only `end` needs catching: an error met while reading a piece is kept by `write` and thrown
  // here.
  try {
    document = stream.end();
  } catch (error) {
    fault = error;
  }
  return { batches, heads, document, fault, received: stream.received };
}

/** Every way of cutting the text in two, and the text in pieces of one, two, three and five characters. */
function cuts(text: string): string[][] {
  const all = [[text]];
  // `[^]` also matches line breaks, which `.` would drop from the indented texts.
  for (const size of [1, 2, 3, 5]) all.push(text.match(new RegExp(`[^]{1,${size}}`, 'g')) ?? []);
  for (let i = 1; i < text.length; i++) all.push([text.slice(0, i), text.slice(i)]);
  return all;
}

const message = (id: number, extra: Record<string, unknown> = {}) => ({
  message_id: `m${id}`,
  message_content: '设防',
  alarm_message: { alarm_type: '异常开门', alarm_timestamp: 1_766_000_000_000 + id, device_id: null },
  ...extra,
});

describe('reading a list as it arrives', () => {
  // Among these, the null `data` and the null list never open a list, so no batch comes and `end`
  // parses the text whole. `-12.5e3` is written out as `-12500`.
  const documents: [string, unknown][] = [
    [
      'an envelope with its code first',
      { code: 0, msg: 'ok', message: 'ok', data: { messages: [message(1), message(2), message(3)] } },
    ],
    ['an envelope with its code after the data', { data: { messages: [message(1)] }, code: 0, message: '' }],
    ['an empty list', { code: 0, message: '', data: { messages: [] } }],
    ['no list at all', { code: 1, msg: '频繁请求', message: '', data: null }],
    ['a list that is null', { code: 0, message: '', data: { messages: null } }],
    [
      'texts with quotes, backslashes, brackets and commas',
      {
        code: 0,
        message: '"[,]"',
        data: { messages: [{ a: 'x\\"},{', b: ['\\', '\\\\"'] }, '],[', 7, null, [1, [2]]] },
      },
    ],
    [
      'a same-named list elsewhere, then ours',
      {
        code: 0,
        message: '',
        other: { messages: [9] },
        data: { x: [1, { messages: [8] }], messages: [1, 2] },
      },
    ],
    [
      'numbers at the edge of pieces',
      { code: -12.5e3, message: '', data: { messages: [1234567, -0.5, true, false] } },
    ],
  ];

  it.each(documents)('%s: every cut gives the document JSON.parse gives', (_, value) => {
    // The indent puts spaces and line breaks between tokens, so cuts fall there as well.
    const text = JSON.stringify(value, null, 1);
    for (const pieces of cuts(text)) {
      const { document, fault, batches, received } = read(pieces);
      expect(fault).toBeUndefined();
      expect(document).toEqual(value);
      // `flat` removes only the batch level, so an item such as `[1, [2]]` stays whole.
      expect(batches.flat()).toEqual(received);
    }
  });

  // Written as text because an object literal cannot carry one key twice through `JSON.stringify`.
  it.each([
    ['a second envelope data', '{"code":0,"message":"","data":{"messages":[1,2]},"data":{"messages":[3,4]}}'],
    ['a second list in the same data', '{"code":0,"data":{"messages":[1,2],"messages":[3]}}'],
    ['a second list that is null', '{"code":0,"data":{"messages":[1,2],"messages":null}}'],
    ['a data that becomes null', '{"code":0,"data":{"messages":[1]},"data":null}'],
    ['a second code after the list', '{"code":0,"message":"","data":{"messages":[1]},"code":1024}'],
    ['a first data without the list', '{"data":{"x":1},"code":0,"data":{"messages":[1]}}'],
  ])('keeps the last of two members of one name, as JSON.parse does: %s', (_, text) => {
    for (const pieces of cuts(text)) expect(read(pieces).document).toEqual(JSON.parse(text));
  });

  it('reads a long text that arrives over many pieces, with escapes at their edges', () => {
    // Encoded, each backslash and quote pair takes four characters, so pieces of 7 cut it at every
    // offset. The last backslash becomes two, an even run, so the quote after it closes the
    // string.
    const long = `${'\\"'.repeat(500)}${'x'.repeat(5000)}\\`;
    const text = JSON.stringify({ code: 0, message: long, data: { messages: [{ a: long }, long] } });
    for (const size of [7, 64, 1000]) {
      const pieces = text.match(new RegExp(`[^]{1,${size}}`, 'g'))!;
      const { document, batches } = read(pieces);
      expect(document).toEqual(JSON.parse(text));
      expect(batches.flat()).toEqual([{ a: long }, long]);
    }
  });

  it('hands out each complete item once, in order, before the document ends', () => {
    const value = {
      code: 0,
      message: 'success',
      data: { messages: [1, 2, 3, 4, 5].map((id) => message(id)) },
    };
    const text = JSON.stringify(value);
    const insideTheFourth = text.indexOf('"m4"');
    const { batches, heads } = read([text.slice(0, insideTheFourth), text.slice(insideTheFourth)]);
    // The first piece ends inside the fourth item, so only the three before its comma are
    // complete. The second piece completes the last two, which arrive as one batch.
    expect(batches.map((batch) => batch.map((m) => (m as { message_id: string }).message_id))).toEqual([
      ['m1', 'm2', 'm3'],
      ['m4', 'm5'],
    ]);
    expect(heads[0]).toEqual({ code: 0, message: 'success' });
  });

  it('keeps only the top-level members read before the list as its head', () => {
    const text = JSON.stringify({
      code: 0,
      nested: { code: 5 },
      msg: null,
      data: { messages: [1] },
      late: 1,
    });
    const { heads } = read([text]);
    // `nested.code` lies one level too deep to overwrite `code`, and `late` comes after the list
    // has opened.
    expect(heads[0]).toEqual({ code: 0, msg: null });
  });

  it.each([
    ['a comma after the last item', '{"data":{"messages":[1,2,]}}'],
    ['two commas', '{"data":{"messages":[1,,2]}}'],
    ['a missing comma', '{"data":{"messages":[{"a":1} {"b":2}]}}'],
    ['a list that never closes', '{"code":0,"data":{"messages":[1,2'],
    ['a document cut short after the list', '{"code":0,"data":{"messages":[1,2]'],
    ['an item that is not JSON', '{"data":{"messages":[{"a":tru}]}}'],
    ['a bracket closing what the list never opened', '{"data":{"messages":[1}]}}'],
    ['not JSON at all', '<html>bad gateway</html>'],
  ])('%s: fails at the end, however it was cut', (_, text) => {
    // Items may already have gone out before the failure: `[1,2,]` cut after its second comma
    // hands out 1 and 2 first. Only the error at the end is the same for every cut.
    for (const pieces of cuts(text)) expect(read(pieces).fault).toBeInstanceOf(SyntaxError);
  });
});
