/*
 * Holds the TypeScript inbox code and its Java counterpart to the same stored text. The TypeScript
 * tests work on a map that stands in for the preferences and is refilled from the XML fixture
 * before each test. The native tests compile InboxEntries.java with a small probe class, run it in
 * a JVM, and compare its output with what the TypeScript functions give for the same input. The
 * stored list is a JSON array of strings, each of them the JSON text of one entry, so the two
 * sides must agree character by character.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { inboxKey, prefs } from '../../src/storage/storedValues';
import { backgroundEntry, entryText } from '../../src/notifications/deviceInbox';
import { inboxOwner, storeEntry } from '../../src/notifications/deviceInboxStore';

// The inbox as Android keeps it (android/inbox-store.md), read and written by the app's
// TypeScript and by the native background receiver.

const store = new Map<string, string>();

// Vitest moves this call above the imports. The factory may still name the map because it is
// touched only inside the methods, which run after the map has been created.
vi.mock('../../src/platform/preferencesStore', () => ({
  preferencesStore: {
    get: (key: string) => Promise.resolve(store.get(key) ?? null),
    set: (key: string, value: string) => Promise.resolve(void store.set(key, value)),
    remove: (key: string) => Promise.resolve(void store.delete(key)),
  },
}));

const entities: Record<string, string> = { quot: '"', amp: '&', lt: '<', gt: '>', apos: "'" };

/** The string values of a SharedPreferences file. */
function sharedPreferences(xml: string): Map<string, string> {
  const values = new Map<string, string>();
  // Only <string> elements are read. The entities are replaced in a single pass, so &amp;quot;
  // becomes &quot; and is not decoded a second time; an unknown entity stays as it is.
  for (const [, name = '', raw = ''] of xml.matchAll(/<string name="([^"]*)">([^<]*)<\/string>/g)) {
    values.set(
      name,
      raw.replace(/&(\w+);/g, (whole, entity: string) => entities[entity] ?? whole),
    );
  }
  return values;
}

const fixture = sharedPreferences(
  readFileSync(join(import.meta.dirname, 'fixtures/CapacitorStorage.xml'), 'utf8'),
);

beforeEach(() => {
  // The map is emptied before it is refilled, so keys written by one test do not reach the next.
  // The fixture itself is never written to and can serve as the expected old state.
  store.clear();
  for (const [key, value] of fixture) store.set(key, value);
});

describe('the TypeScript side', () => {
  it('reads the owner and the entries in their member order', async () => {
    expect(await inboxOwner()).toBe(42);
    const list = await prefs.readTextList(inboxKey(42));
    expect(list).toHaveLength(2);
    const entries = (list ?? []).map((text) => JSON.parse(text) as Record<string, unknown>);
    // toEqual ignores the order of members, but the stored text depends on it, so the key order is
    // compared separately.
    for (const entry of entries) expect(Object.keys(entry)).toEqual(['title', 'body', 'timestamp', 'status']);
    expect(entries[0]).toEqual({
      title: 'Ачааны мэдээлэл',
      body: 'Таны ачаа "замд" гарлаа\n',
      timestamp: '2024-03-05T07:08:09.123',
      status: '3',
    });
    // An entry without a status stores null under the key; the key is not left out.
    expect(entries[1]?.status).toBeNull();
  });

  it('prepends without changing the stored entries', async () => {
    const entry = { title: 'a', body: 'b', timestamp: '2024-03-06T01:02:03.004', status: null };
    await storeEntry(42, entry);
    const old = JSON.parse(fixture.get('notification_inbox_42') ?? '') as string[];
    // The old entries go back as the strings they were, without being parsed and written again.
    // The new entry is encoded twice: once as its own text and once as a member of the array.
    expect(store.get('notification_inbox_42')).toBe(JSON.stringify([entryText(entry), ...old]));
  });

  it('uses the guest inbox when no customer is stored', async () => {
    store.delete('customer_id');
    expect(inboxKey(await inboxOwner())).toBe('notification_inbox_guest');
  });
});

// The Java side: InboxEntries.java (plain Java) builds the same text from the same stored list as
// the TypeScript does. `npm test` installs the JDK it needs.
describe('the native side', () => {
  const source = join(import.meta.dirname, '../app/src/main/java/mn/zuvaro/customer/InboxEntries.java');
  // The probe shares the package of InboxEntries, so it needs no import and can reach
  // package-private methods. Each input is one line: customer_id, the stored list, five texts and
  // the timestamp. Base64 carries line breaks and quotes unharmed, and "-" marks null because
  // standard Base64 never produces it. The output is written as UTF-8 bytes, so the platform's
  // default encoding plays no part.
  const probe = `package mn.zuvaro.customer;
import java.nio.charset.StandardCharsets;
import java.nio.file.*;
import java.util.*;
public class Probe {
  public static void main(String[] args) throws Exception {
    List<String> in = new ArrayList<>();
    for (String line : Files.readAllLines(Paths.get(args[0]))) {
      in.add(line.equals("-") ? null : new String(Base64.getDecoder().decode(line), StandardCharsets.UTF_8));
    }
    String entry = InboxEntries.backgroundEntry(in.get(2), in.get(3), in.get(4), in.get(5), in.get(6), in.get(7));
    String out = InboxEntries.ownerPart(in.get(0)) + "\\n" + InboxEntries.prepend(in.get(1), entry);
    System.out.write(out.getBytes(StandardCharsets.UTF_8));
    System.out.flush();
  }
}`;
  const dir = mkdtempSync(join(tmpdir(), 'inbox-'));
  let compiled = false;
  const run = (inputs: (string | null)[]): [string, string] => {
    // The first call compiles and later calls reuse the classes, so javac runs once for all the
    // tests below.
    if (!compiled) {
      mkdirSync(join(dir, 'src'), { recursive: true });
      writeFileSync(join(dir, 'src/Probe.java'), probe);
      execFileSync('javac', ['-d', join(dir, 'out'), source, join(dir, 'src/Probe.java')]);
      compiled = true;
    }
    const file = join(dir, 'inputs.txt');
    writeFileSync(file, inputs.map((v) => (v === null ? '-' : Buffer.from(v).toString('base64'))).join('\n'));
    const out = execFileSync('java', ['-cp', join(dir, 'out'), 'mn.zuvaro.customer.Probe', file], {
      encoding: 'utf8',
    });
    // The owner contains no line break, and JSON escapes those inside strings, so the first one
    // separates the two results.
    const cut = out.indexOf('\n');
    return [out.slice(0, cut), out.slice(cut + 1)];
  };

  const timestamp = '2024-03-06T01:02:03.004';
  // The rows walk down the order of precedence: data texts win over the notification part, the
  // part over the defaults. The first row also carries quotes, a backslash, control characters and
  // an emoji, where two JSON writers are most likely to differ.
  const cases: { name: string; data: Record<string, string>; part: { title: string; body: string } | null }[] = [
    { name: 'data texts first', data: { title: 'Д "т"', body: 'a\\b\n\t\u0001 😀', status: '9' }, part: { title: 'N', body: 'M' } },
    { name: 'the notification part next', data: {}, part: { title: 'N', body: 'M' } },
    { name: 'defaults', data: {}, part: null },
  ];
  it.each(cases)('stores an entry as the TypeScript would: $name', ({ data, part }) => {
    const storedList = fixture.get('notification_inbox_42') ?? null;
    const [owner, list] = run([
      fixture.get('customer_id') ?? null,
      storedList,
      data.title ?? null,
      data.body ?? null,
      data.status ?? null,
      part?.title ?? null,
      part?.body ?? null,
      timestamp,
    ]);
    const entry = backgroundEntry({ data, notification: part }, timestamp);
    expect(owner).toBe('42');
    // Compared as raw text, not as parsed values, so a different escape or member order on the
    // Java side fails.
    expect(list).toBe(JSON.stringify([entryText(entry), ...(JSON.parse(storedList ?? '[]') as string[])]));
  });

  // Only a plain whole number counts as an owner. A quoted number and a fraction fall back to
  // guest, and so does 99999999999999999, which fits a Java long but lies above 9007199254740991,
  // the largest safe integer in JavaScript.
  it.each([
    ['42', '42'],
    [null, 'guest'],
    ['"42"', 'guest'],
    ['4.5', 'guest'],
    ['99999999999999999', 'guest'],
  ])('finds the owner of customer_id %s: %s', (stored, expected) => {
    expect(run([stored, 'not a list', null, null, null, null, null, timestamp])[0]).toBe(expected);
  });

  it('keeps the newest 50 and replaces a broken list', () => {
    // The list holds e0 to e49. With the new entry in front there would be 51, so e49 drops off
    // the end and e48 becomes the last.
    const full = JSON.stringify(Array.from({ length: 50 }, (_, i) => `e${i}`));
    const [, list] = run(['1', full, 't', 'b', 's', null, null, timestamp]);
    const parsed = JSON.parse(list) as string[];
    expect(parsed).toHaveLength(50);
    expect(parsed.at(-1)).toBe('e48');
    // This is valid JSON but not an array: the old value is given up and the list starts again
    // with the new entry alone.
    const [, fresh] = run(['1', '{"not":"a list"}', 't', 'b', 's', null, null, timestamp]);
    expect(JSON.parse(fresh)).toHaveLength(1);
  });
});
