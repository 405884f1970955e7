/*
 * Feeds the parser text cut at awkward places and compares the events it emits. Each case gets its
 * own parser, since unfinished lines and fields carry over between chunks.
 */
import { describe, expect, it } from 'vitest';
import { createEventStreamParser, type StreamEvent } from './eventStream';

function parse(chunks: string[]): StreamEvent[] {
  const events: StreamEvent[] = [];
  const feed = createEventStreamParser((event) => events.push(event));
  for (const chunk of chunks) feed(chunk);
  return events;
}

describe('event stream parser', () => {
  // In the split CRLF case the first CR ends the data line, the LF opening the second chunk is
  // dropped, the next CR makes the blank line that emits "x", and the last LF is dropped too.
  it.each<[string, string[], StreamEvent[]]>([
    ['one event', ['data: {"a":1}\n\n'], [{ type: 'message', data: '{"a":1}' }]],
    [
      'lines split across chunks',
      ['da', 'ta: {"a"', ':1}\n', '\ndata: 2\n\n'],
      [
        { type: 'message', data: '{"a":1}' },
        { type: 'message', data: '2' },
      ],
    ],
    ['CRLF split between chunks', ['data: x\r', '\n\r', '\n'], [{ type: 'message', data: 'x' }]],
    ['several data lines', ['data: a\ndata:b\n\n'], [{ type: 'message', data: 'a\nb' }]],
    [
      'comments and other fields',
      [': ping\n\nid: 4\nretry: 10\nevent: hello\ndata: hi\n\n'],
      [{ type: 'hello', data: 'hi' }],
    ],
    ['an event without data', ['event: x\n\n'], []],
    ['an unfinished event', ['data: half\n'], []],
  ])('%s', (_case, chunks, expected) => {
    expect(parse(chunks)).toEqual(expected);
  });
});
