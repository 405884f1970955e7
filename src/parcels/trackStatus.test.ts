/*
 * Checks the loading of stage names and the lookups that turn a stage code into a name, a colour
 * or a tab's code list. The loader gets a fake request function driven by a table of answers, so
 * each case decides which code fails and how. The lookups are then run on the loaded maps, or on
 * small maps written by hand, to show what a missing code falls back to.
 */
import { describe, expect, it } from 'vitest';
import type { Reply } from '../core/backend';
import {
  colorValue,
  cssColor,
  loadStatusNames,
  statusColor,
  statusName,
  statusText,
  tabCodes,
  tabs,
} from './trackStatus';

// A load no test aborts.
const signal = new AbortController().signal;
import { jsonReply } from '../testing/replies';

const json = jsonReply;

type Answer = Reply | 'offline';

// Answers each code's request from a table and records when requests start and end.
function backend(answers: Partial<Record<number, Answer>>) {
  // Shared with the request function, so a test can compare the whole order after the load ends.
  const events: string[] = [];
  const request = async (code: number): Promise<Reply> => {
    events.push(`ask ${code}`);
    // The wait leaves a gap between "ask" and "got": requests sent side by side would log several
    // asks before the first answer.
    await new Promise((r) => setTimeout(r, 1));
    events.push(`got ${code}`);
    const answer = answers[code] ?? json({ status_name: `name ${code}` });
    if (answer === 'offline') throw new TypeError('Failed to fetch');
    return answer;
  };
  return { events, request };
}

describe('loadStatusNames', () => {
  it('asks for codes 1 to 9 one at a time, in order', async () => {
    const { events, request } = backend({});
    const loaded = await loadStatusNames(request, signal);
    expect(events).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].flatMap((c) => [`ask ${c}`, `got ${c}`]));
    expect(loaded.names['9']).toBe('name 9');
    expect(loaded.colors).toMatchObject({ '1': '#343a40', '4': '#ffc107', '5': '#6c757d', '9': '#28a745' });
    expect(loaded.failure).toBeUndefined();
  });

  // The two lists are the codes that must have a name and a sample of those that must not. HTTP
  // 500 skips one code and the loop goes on; every other failure here ends it but keeps the names
  // already read.
  it.each<[string, Partial<Record<number, Answer>>, string[], string[]]>([
    [
      'HTTP 500 for code 4 leaves only that code out',
      { 4: json({ status_name: 'x' }, 500) },
      ['1', '2', '3', '5', '6', '7', '8', '9'],
      ['4'],
    ],
    ['no connection for code 1 leaves every code out', { 1: 'offline' }, [], ['1', '9']],
    [
      'no connection for code 6 keeps the codes before it',
      { 6: 'offline' },
      ['1', '2', '3', '4', '5'],
      ['6', '7', '9'],
    ],
    [
      'a body that is not JSON ends the loop',
      { 3: { status: 200, text: '<html>', body: { ok: false, error: 'bad' } } },
      ['1', '2'],
      ['3', '4'],
    ],
    ['a name that is not text ends the loop', { 2: json({ status_name: 42 }) }, ['1'], ['2', '3']],
    ['a reply that is a list ends the loop', { 2: json(['Хүргэгдсэн']) }, ['1'], ['2', '3']],
  ])('%s', async (_case, answers, named, unnamed) => {
    const loaded = await loadStatusNames(backend(answers).request, signal);
    // Integer-like keys are listed in ascending order, so this comparison does not depend on
    // insertion order.
    expect(Object.keys(loaded.names)).toEqual(named);
    expect(Object.keys(loaded.colors)).toEqual(named);
    for (const code of unnamed) {
      expect(statusName(loaded.names, code)).toBe('Төлөвгүй');
      expect(statusColor(loaded.colors, code)).toBe('#777777');
    }
  });

  // Unlike a skipped code, these have entries of their own: the fallback name is stored in the map
  // beside the colour from the table.
  it('gives a missing or null name the fallback but keeps the code’s colour', async () => {
    const loaded = await loadStatusNames(
      backend({ 3: json({}), 7: json({ status_name: null }) }).request,
      signal,
    );
    expect([loaded.names['3'], loaded.colors['3'], loaded.names['7'], loaded.colors['7']]).toEqual([
      'Төлөвгүй',
      '#28a745',
      'Төлөвгүй',
      '#007bff',
    ]);
  });
});

describe('codes, names and colours', () => {
  const names = { '3': 'Эрээнээс гарсан' };
  const colors = { '3': '#28a745' };

  // Plain indexing with "constructor" would find the function inherited from Object.prototype; the
  // lookup must accept own keys only.
  it.each<[string, unknown, string, string]>([
    ['the number 3', 3, 'Эрээнээс гарсан', '#28a745'],
    ['the text "3"', '3', 'Эрээнээс гарсан', '#28a745'],
    ['a code outside 1 to 9', 12, 'Төлөвгүй', '#777777'],
    ['no code', undefined, 'Төлөвгүй', '#777777'],
    ['a code that names an object member', 'constructor', 'Төлөвгүй', '#777777'],
  ])('%s', (_case, code, name, color) => {
    expect(statusName(names, code)).toBe(name);
    expect(statusColor(colors, code)).toBe(color);
  });

  it('sends each tab’s codes in order, customs with the way', () => {
    expect(tabs.map((_, tab) => tabCodes(tab))).toEqual(['1', '2', '3,4,5', '6,7,8', '9']);
    expect(statusText(null)).toBe('');
  });

  // "#17a2b8" is parsed as FF17a2b8; shifting by 16, 8 and 0 gives 0x17 = 23, 0xa2 = 162 and 0xb8
  // = 184, and the top byte 255 / 255 gives alpha 1.
  it.each([
    ['#17a2b8', 0xff17a2b8, 'rgba(23, 162, 184, 1)'],
    ['#343a40', 0xff343a40, 'rgba(52, 58, 64, 1)'],
    ['not a colour', 0xff777777, 'rgba(119, 119, 119, 1)'],
  ])('reads %s as an opaque colour', (text, argb, css) => {
    expect(colorValue(text)).toBe(argb);
    expect(cssColor(colorValue(text))).toBe(css);
  });
});
