import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { kindChannels, kindOf } from '../../src/notifications/notificationKinds';
import { appSources, buildProbe, compileApp, probe } from './javaBuild';

// The app's Java compiled against the libraries' signatures, and its plain-Java parts run.

it('compiles every Java file of the app against the Android, AndroidX, Capacitor and Firebase signatures', () => {
  expect(appSources().length).toBeGreaterThanOrEqual(10);
  expect(compileApp(mkdtempSync(join(tmpdir(), 'javac-')))).toBe('');
});

let classes = '';
beforeAll(() => {
  classes = buildProbe();
});

const camera = 'android.webkit.resource.VIDEO_CAPTURE';
const microphone = 'android.webkit.resource.AUDIO_CAPTURE';
const protectedMedia = 'android.webkit.resource.PROTECTED_MEDIA_ID';
const CAMERA = 'android.permission.CAMERA';
const RECORD_AUDIO = 'android.permission.RECORD_AUDIO';

describe('the support chat', () => {
  const chat = 'https://chat.zuvaro.invalid';
  it.each([
    ['a link of the chat itself', 'https', chat, true, true, 'STAY'],
    ['a frame of another site', 'https', 'https://maps.example', false, false, 'STAY'],
    ['a picture the chat made (blob:)', 'blob', null, true, false, 'STAY'],
    ['a data: preview', 'data', null, true, true, 'STAY'],
    ['a tapped link to another site', 'https', 'https://shop.example', true, true, 'OUTSIDE'],
    ['a tapped telephone number', 'tel', null, true, true, 'OUTSIDE'],
    ['a tapped bank link', 'khanbank', null, true, true, 'OUTSIDE'],
    ['a redirect of the chat to its provider, without a tap', 'https', 'https://widget.example', true, false, 'STAY'],
    ['a script opening a bank app without a tap', 'khanbank', null, true, false, 'IGNORE'],
    ['a script dialling without a tap', 'TEL', null, true, false, 'IGNORE'],
  ])('%s: %s', (_, scheme, target, mainFrame, byCustomer, expected) => {
    expect(probe(classes, [['navigation', chat, scheme, target, mainFrame, byCustomer]])).toEqual([expected]);
  });

  it('asks the system for the camera and microphone the page wants, and grants only what the customer allowed', () => {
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
    const ids = Array.from({ length: 21 }, (_, i) => `m${i}`);
    expect(probe(classes, [['deliveries', 'a,b,a,b,c,a']])).toEqual(['new,new,repeat,repeat,new,repeat']);
    // m0 is forgotten after 20 others, m20 is not.
    expect(probe(classes, [['deliveries', [...ids, 'm0', 'm20'].join(',')]])[0]?.split(',').slice(-2)).toEqual([
      'new',
      'repeat',
    ]);
  });

  it.each([
    ['active, a data message', true, false, false, 'true'],
    ['active with its process in front, a notification message', true, true, true, 'true'],
    // A system dialog over the app: still active, but the push library shows the message itself.
    ['active behind a system dialog, a notification message', true, true, false, 'false'],
    ['stopped, a data message', false, false, true, 'false'],
  ])('leaves to the app what its JavaScript stores: %s', (_, active, part, foreground, expected) => {
    expect(probe(classes, [['appStores', active, part, foreground]])).toEqual([expected]);
  });

  it('counts the app active from onResume to onStop, as Capacitor reports it to JavaScript', () => {
    expect(probe(classes, [['lifecycle', 'resume,pause,stop,resume']])).toEqual(['true,true,false,true']);
  });
});

describe('the notification channels', () => {
  // Android's IMPORTANCE_ values.
  const importance = { high: 4, default: 3, low: 2 } as const;

  it('are the three channels the app posts to, with the same names and importance', () => {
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
    const data = Object.fromEntries(
      Object.entries({ status, track_code: trackCode }).filter((e): e is [string, string] => e[1] !== null),
    );
    expect(probe(classes, [['channelFor', status, trackCode]])).toEqual([kindChannels[kindOf(data)].id]);
  });
});

describe('the biometric prompt', () => {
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
  it.each([
    ['a fresh share', '0x10000000', false, 'false'],
    ['a relaunch from Recents', '0x10100000', false, 'true'],
    ['a restore after the process was killed', '0x10000000', true, 'true'],
  ])('is read once: %s', (_, flags, restored, expected) => {
    expect(probe(classes, [['replayed', flags, restored]])).toEqual([expected]);
  });
});
