/*
 * Compiles the app's Java on the development machine and questions its decision logic there,
 * without an emulator. One probe build is made before the tests and shared by them; each `probe`
 * call then starts a Java process, sends rows whose first field names the question, and gets one
 * line of text back per row. Expected values are therefore strings, `'true'` and numbers included.
 * The channel tests take their expectations from the app's TypeScript, so the Java and JavaScript
 * sides cannot drift apart unnoticed.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { kindChannels, kindOf } from '../../src/notifications/notificationKinds';
import { appSources, buildProbe, compileApp, probe } from './javaBuild';

// The app's Java compiled against the libraries' signatures, and its plain-Java parts run.

it('compiles every Java file of the app against the Android, AndroidX, Capacitor and Firebase signatures', () => {
  // Guards the next line: with a wrong source folder, `javac` would get the stubs alone and could
  // still succeed.
  expect(appSources().length).toBeGreaterThanOrEqual(10);
  // Comparing with the empty text puts the compiler's own messages into the failure report.
  // Warnings fail too, apart from the kinds `compileApp` switches off.
  expect(compileApp(mkdtempSync(join(tmpdir(), 'javac-')))).toBe('');
});

/**
 * Filled in `beforeAll`, after the `it.each` tables have been built, so it may be read inside test
 * bodies but not in a table.
 */
let classes = '';
beforeAll(() => {
  // Throws when the sources or the probes do not compile, which fails the tests here with the
  // compiler's text.
  classes = buildProbe();
});

const Intent = { EXTRA_TEXT: 'android.intent.extra.TEXT' };
/**
 * The `webkit` names are what a web page's request carries, the `permission` names further down
 * what Android asks the customer for. The Java under test translates between the two.
 */
const camera = 'android.webkit.resource.VIDEO_CAPTURE';
const microphone = 'android.webkit.resource.AUDIO_CAPTURE';
const protectedMedia = 'android.webkit.resource.PROTECTED_MEDIA_ID';
const CAMERA = 'android.permission.CAMERA';
const RECORD_AUDIO = 'android.permission.RECORD_AUDIO';

describe('the support chat', () => {
  const chat = 'https://chat.zuvaro.invalid';
  // The chat's own origin and the one its settings name for its provider.
  const origins = `${chat},https://widget.example`;
  // Columns: scheme, target origin (null where the scheme has none), main frame, tapped by the
  // customer. The same kind of address appears with and without a tap: a bank link goes OUTSIDE
  // when tapped and is IGNOREd when a script opens it. The provider's origin stays without a tap
  // because the settings name it. `file:` is ignored even when tapped, and the upper-case rows
  // show that the case of a scheme must not matter.
  it.each([
    ['a link of the chat itself', 'https', chat, true, true, 'STAY'],
    ['a frame of another site', 'https', 'https://maps.example', false, false, 'STAY'],
    ['a picture the chat made (blob:)', 'blob', null, true, false, 'STAY'],
    ['a data: preview', 'data', null, true, true, 'STAY'],
    ['a tapped link to another site', 'https', 'https://shop.example', true, true, 'OUTSIDE'],
    ['a tapped telephone number', 'tel', null, true, true, 'OUTSIDE'],
    ['a tapped bank link', 'khanbank', null, true, true, 'OUTSIDE'],
    ['a redirect of the chat to the provider its settings name, without a tap', 'https', 'https://widget.example', true, false, 'STAY'],
    ['a script loading another site, without a tap', 'https', 'https://phish.example', true, false, 'IGNORE'],
    ['a script loading a plain-HTTP site, without a tap', 'http', 'http://phish.example', true, false, 'IGNORE'],
    ['a script opening a bank app without a tap', 'khanbank', null, true, false, 'IGNORE'],
    ['a script dialling without a tap', 'TEL', null, true, false, 'IGNORE'],
    ['a tapped file: link', 'file', null, true, true, 'IGNORE'],
    ['a file: frame', 'FILE', null, false, false, 'IGNORE'],
  ])('%s: %s', (_, scheme, target, mainFrame, byCustomer, expected) => {
    // The allowed origins travel as one comma-separated field, a null target as `-`.
    expect(probe(classes, [['navigation', origins, scheme, target, mainFrame, byCustomer]])).toEqual([expected]);
  });

  const link = 'https://shop.example/a';
  // The old link callback passes an address and no word of a gesture, so the tap is inferred.
  // Three things must hold together: the touch is unused, the type is 7 or 8, and the touched link
  // equals the target. Each `'false'` row breaks at least one of them; the image row breaks the
  // type alone.
  it.each([
    ['the link under a fresh touch, to its own address', true, 7, link, link, 'true'],
    ['an image link under a fresh touch', true, 8, link, link, 'true'],
    ['a link touched before, whose touch a navigation used already', false, 7, link, link, 'false'],
    ['a touch on text (no link)', true, 9, null, link, 'false'],
    ['a touch on an image that is no link', true, 5, link, link, 'false'],
    ['a touched link, while a script goes elsewhere', true, 7, link, 'https://phish.example/', 'false'],
  ])('on Android 6 counts as a tap: %s', (_, unused, type, extra, target, expected) => {
    expect(probe(classes, [['tappedLink', unused, type, extra, target]])).toEqual([expected]);
  });

  // Both scheme and time must fit: 2900 after the touch still passes and 60,000 does not, while
  // `blob:` and `data:` fail even at 100. The row without a touch uses a number too large for a
  // Java `int`.
  it.each([
    ['a file the customer just tapped', 'https', 400, 'true'],
    ['a plain-HTTP file just tapped', 'http', 2900, 'true'],
    ['a file a script starts long after the last touch', 'https', 60_000, 'false'],
    ['a file with no touch at all', 'https', Number.MAX_SAFE_INTEGER, 'false'],
    ['a blob: file the page made (only the page can read it)', 'blob', 100, 'false'],
    ['a data: file', 'data', 100, 'false'],
  ])('downloads %s: %s', (_, scheme, sinceTouch, expected) => {
    expect(probe(classes, [['downloads', scheme, sinceTouch]])).toEqual([expected]);
  });

  it('asks the system for the camera and microphone the page wants, and grants only what the customer allowed', () => {
    // Five questions share one Java process, and the answers keep their order. `permissions` turns
    // page requests into Android permissions and skips protected media, which has none.
    // `grantable` goes the other way: with the microphone alone allowed, a request for both comes
    // back as the microphone.
    expect(
      probe(classes, [
        ['permissions', `${camera},${microphone},${protectedMedia}`],
        ['grantable', `${camera},${microphone}`, `${CAMERA},${RECORD_AUDIO}`],
        ['grantable', `${camera},${microphone}`, RECORD_AUDIO],
        ['grantable', camera, ''],
        // What needs no permission of the app is the page's to have.
        ['grantable', `${protectedMedia},${camera}`, ''],
      ]),
    ).toEqual([
      `${CAMERA},${RECORD_AUDIO}`,
      `${camera},${microphone}`,
      microphone,
      '',
      protectedMedia,
    ]);
  });

  // A script is a list of steps: `grant` allows a permission, `ask` hands in a named request,
  // `answer` ends the question on screen and `clear` drops what waits. In the third row `loc`
  // waits behind `cam`; the first answer finishes `cam` and brings up L+F, the second finishes
  // `loc` although nothing allowed it. After `clear` the old question is still on screen, so its
  // answer gives no `done cam` and just makes room for the next.
  it.each([
    ['granted already: no question', 'grant:C,ask:cam:C', 'done cam'],
    ['refused: the request still ends', 'ask:cam:C,answer', 'shows C, done cam'],
    [
      'camera, then location while the camera question shows: one question at a time, both answered',
      'ask:cam:C,ask:loc:L+F,grant:C,answer,answer',
      'shows C, done cam, shows L+F, done loc',
    ],
    [
      'a second request for a permission granted meanwhile: no second question',
      'ask:cam:C,ask:again:C,grant:C,answer',
      'shows C, done cam, done again',
    ],
    [
      'the chat closed while a question shows: the answer runs nothing, the next request waits for it',
      'ask:cam:C,clear,ask:loc:L,answer',
      'shows C, shows L',
    ],
  ])('permission questions: %s', (_, script, trace) => {
    expect(probe(classes, [['queue', script]])).toEqual([trace]);
  });
});

describe('background push', () => {
  it('skips the push service control messages', () => {
    expect(probe(classes, [['control', 'google.com/iid'], ['control', '1234567890'], ['control', null]])).toEqual([
      'true',
      'false',
      'false',
    ]);
  });

  it('stores a message once however often it is delivered, remembering the last 20 ids', () => {
    // One id more than is remembered: m0 to m20 are 21 ids, so storing m20 pushes m0 out.
    const ids = Array.from({ length: 21 }, (_, i) => `m${i}`);
    // Only the first sight of an id is `new`: a and b, then both again as repeats, then c, then a
    // once more as a repeat.
    expect(probe(classes, [['deliveries', 'a,b,a,b,c,a']])).toEqual(['new,new,repeat,repeat,new,repeat']);
    // m0 is forgotten after 20 others, m20 is not.
    expect(probe(classes, [['deliveries', [...ids, 'm0', 'm20'].join(',')]])[0]?.split(',').slice(-2)).toEqual([
      'new',
      'repeat',
    ]);
  });

  // The rows fit one rule: the app must be active, and then a message with a notification part
  // needs the process in front, while a data message needs `muted` to be exactly `'1'`. With no
  // active app the answer is `'false'` whatever the rest says. If this rule and the JavaScript
  // disagreed, a message would be stored twice or not at all.
  it.each<[string, boolean, boolean, string | null, boolean, string]>([
    // [case, app active, notification part, data "muted", process in front, the app stores it]
    // The app's JavaScript stores only messages with a notification part: a data message is the
    // receiver's while the app is on screen too.
    ['active, a data message', true, false, null, true, 'false'],
    ['active with its process in front, a notification message', true, true, null, true, 'true'],
    // A system dialog over the app: still active, but the push library shows the message itself.
    ['active behind a system dialog, a notification message', true, true, null, false, 'false'],
    ['stopped, a data message', false, false, null, true, 'false'],
    // A kind switched off on the device: the backend sends it data only, and the app, while it is
    // active, stores and counts it as it does such a kind's notification messages.
    ['active, a data message the backend muted', true, false, '1', true, 'true'],
    ['active behind a system dialog, a data message the backend muted', true, false, '1', false, 'true'],
    ['stopped, a data message the backend muted', false, false, '1', true, 'false'],
    ['active, a data message with another "muted"', true, false, 'true', true, 'false'],
    ['active behind a system dialog, a notification message marked muted', true, true, '1', false, 'false'],
  ])('leaves to the app what its JavaScript stores: %s', (_, active, part, muted, foreground, expected) => {
    expect(probe(classes, [['appStores', active, part, muted, foreground]])).toEqual([expected]);
  });

  // The push library's `google.` and `gcm.` keys go, so an old tap is not handled again; the
  // shortcut and the shared text, which other code reads, stay.
  it.each([
    ['google.message_id', 'true'],
    ['google.sent_time', 'true'],
    ['gcm.n.title', 'true'],
    ['title', 'false'],
    ['shortcut', 'false'],
    [Intent.EXTRA_TEXT, 'false'],
  ])('forgets the tap of a launch replayed from Recents: %s goes %s', (key, expected) => {
    expect(probe(classes, [['tapExtra', key]])).toEqual([expected]);
  });

  it('counts the app active from onResume to onStop, as Capacitor reports it to JavaScript', () => {
    // A pause alone keeps the app active, since a system dialog pauses it without stopping it; the
    // third answer changes at `stop`.
    expect(probe(classes, [['lifecycle', 'resume,pause,stop,resume']])).toEqual(['true,true,false,true']);
  });
});

describe('the app\'s activity', () => {
  // From 35 on, the padding is the keyboard's height less the navigation bar: 900 - 48 = 852. A
  // closed keyboard gives 0 and not -48, and 34 gives 0 whatever the height.
  it.each([
    ['Android 14, keyboard open (the window resizes itself)', 34, 900, 48, 0],
    ['Android 15, keyboard closed', 35, 0, 48, 0],
    ['Android 15, keyboard open: its height beyond the navigation bar', 35, 900, 48, 852],
    ['Android 15, gesture navigation, keyboard open', 35, 900, 0, 900],
  ])('keeps inputs above the keyboard: %s', (_, sdk, keyboard, bars, padding) => {
    expect(probe(classes, [['keyboardPadding', sdk, keyboard, bars]])).toEqual([String(padding)]);
  });

  it('drops the extras of a crafted intent it cannot read, and keeps readable ones', () => {
    // Android unpacks extras at the first read, and a parcelable of a class the app does not have
    // makes that read throw.
    expect(probe(classes, [['extrasReadable', 'unknown parcelable'], ['extrasReadable', 'texts']])).toEqual([
      'false',
      'true',
    ]);
  });

  // One slot holds a tap until someone listens: a later tap replaces the earlier one, and handing
  // it over empties the slot. In the fourth row `pay` is told at once, `register` falls after
  // `stop` and is told at the second `listen`.
  it.each([
    ['two "pay" taps before the login', 'pay,pay,listen', 'pay'],
    ['"scan", then "pay", before the login: the latest', 'scan,pay,listen', 'pay'],
    ['taps while the app listens, each once', 'listen,pay,scan', 'pay,scan'],
    ['a tap after logout waits for the next login', 'listen,pay,stop,register,listen', 'pay,register'],
    ['a second listener gets no old tap again', 'pay,listen,listen', 'pay'],
  ])('hands over launcher shortcuts: %s', (_, script, told) => {
    expect(probe(classes, [['shortcuts', script]])).toEqual([told]);
  });

  it('brings a running app to the front with a shortcut rather than clearing its task', () => {
    // The exact value matters: any further flag, such as one that clears the task, would set
    // another bit and fail.
    expect(probe(classes, [['forwardFlags']])).toEqual(['0x10000000']);
  });

  it.each([['MainActivity'], ['SupportChatPlugin']])('survives the end of a web view renderer: %s', (name) => {
    // Android ends the whole app process when a renderer dies, unless the web view's client
    // returns true.
    expect(probe(classes, [['rendererGone', name]])).toEqual(['true']);
  });

  // Their methods run on the plugin's thread and their callbacks on the main thread.
  it.each([['BiometricVaultPlugin'], ['SharedTextPlugin']])('shares no plain field between threads: %s', (name) => {
    // Java does not promise that one thread sees another's write to a plain field. A failure
    // prints the probe's answer in place of the empty text.
    expect(probe(classes, [['unsharedFields', name]])).toEqual(['']);
  });
});

describe('the notification channels', () => {
  // Android's IMPORTANCE_ values.
  const importance = { high: 4, default: 3, low: 2 } as const;

  it('are the three channels the app posts to, with the same names and importance', () => {
    // Each channel becomes `id:name:description:importance`, joined by commas, in the order in
    // which `kindChannels` declares them.
    expect(probe(classes, [['channels']])[0]?.split(',')).toEqual(
      Object.values(kindChannels).map((c) => [c.id, c.name, c.description, importance[c.importance]].join(':')),
    );
  });

  it.each([
    ['awaiting payment', '2', 'YT123456'],
    ['awaiting payment, with blanks', ' 2 ', null],
    ['in the city', '7', 'YT123456'],
    ['a parcel code alone', null, 'YT123456'],
    ['news', null, null],
    ['empty texts', '', ' '],
  ])('put a message where the app would: %s', (_, status, trackCode) => {
    // A null field is left out of the object altogether, as in a message that lacks the key.
    const data = Object.fromEntries(
      Object.entries({ status, track_code: trackCode }).filter((e): e is [string, string] => e[1] !== null),
    );
    // The expected channel is computed by the app's own `kindOf`, so blanks and empty texts must
    // be treated alike on both sides.
    expect(probe(classes, [['channelFor', status, trackCode]])).toEqual([kindChannels[kindOf(data)].id]);
  });
});

describe('the biometric prompt', () => {
  // Outcomes are grouped by who ended the check: both ways for the customer to say no give
  // `refused`, while a cancel by the system stays apart from it.
  it.each([
    [10, 'the customer cancelled', 'refused'],
    [13, 'the customer pressed Болих', 'refused'],
    [7, 'locked out', 'lockout'],
    [9, 'locked out for good', 'lockout'],
    [5, 'the system cancelled (the app left the screen)', 'canceled'],
    [3, 'timed out', 'failed'],
    [1, 'hardware unavailable', 'failed'],
  ])('error %i (%s) ends the check as %s', (code, _, expected) => {
    expect(probe(classes, [['biometric', code]])).toEqual([expected]);
  });
});

describe('a shared text', () => {
  // Either sign is enough. The second row differs from the first by the bit 0x00100000 alone; the
  // third has the first row's flags and is a replay because the activity was restored.
  it.each([
    ['a fresh share', '0x10000000', false, 'false'],
    ['a relaunch from Recents', '0x10100000', false, 'true'],
    ['a restore after the process was killed', '0x10000000', true, 'true'],
  ])('is read once: %s', (_, flags, restored, expected) => {
    expect(probe(classes, [['replayed', flags, restored]])).toEqual([expected]);
  });
});
