/*
 * Checks, table by table, the rules that turn a status, a record or a reply into what the detail
 * screen shows. The first tables cover the choices made by status, the price line and the map
 * points; the later ones feed replies built by `reply` and `json` to the judges. In those, null
 * means the reply is unusable and the screen keeps what it had, which differs from a usable reply
 * that holds nothing.
 */
import { describe, expect, it } from 'vitest';
import {
  basePoint,
  coordinate,
  fetchesRoute,
  focusPoint,
  judgeBranchPointReply,
  judgeBranchReply,
  judgeHistoryReply,
  judgePhotoReply,
  judgeRouteReply,
  judgeStatusNameReply,
  looksUpBranch,
  priceLine,
  showsPriceLine,
  topAreaFor,
} from './detailRules';
import { statusText } from './trackStatus';
import { textReply } from '../testing/replies';

/**
 * Status first, body text second; `json` encodes its value to text, so objects take the same way
 * in as raw bodies.
 */
const reply = (status: number, text: string) => textReply(text, status);
const json = (value: unknown, status = 200) => reply(status, JSON.stringify(value));

describe('what each status shows and asks for', () => {
  // The empty status is what statusText gives for a missing one: it shows the map and the price
  // line but starts no lookup.
  it.each([
    // status, top area, price line, branch lookup, route
    ['1', 'inChina', false, false, false],
    ['2', 'map', true, false, false],
    ['3', 'map', true, false, true],
    ['4', 'map', true, false, true],
    ['5', 'map', true, false, false],
    ['6', 'map', true, true, false],
    ['7', 'map', true, true, false],
    ['8', 'map', true, true, false],
    ['9', 'delivered', true, false, false],
    ['', 'map', true, false, false],
  ] as const)('status "%s"', (status, area, price, branch, route) => {
    expect([topAreaFor(status), showsPriceLine(status), looksUpBranch(status), fetchesRoute(status)]).toEqual(
      [area, price, branch, route],
    );
  });

  // The status rules compare with text and the name cache is keyed by it, so 3 and '3' must give
  // the same code.
  it.each([
    [3, '3'],
    ['3', '3'],
    [undefined, ''],
    [null, ''],
  ])('status code of %j is "%s"', (value, code) => {
    expect(statusText(value)).toBe(code);
  });
});

describe('price line', () => {
  // The price is shown as received, so '12500.50' keeps its last zero; only a missing or null
  // price, or payment info that is no object, becomes 0.
  it.each([
    [{ price: 45000 }, 'Үнэлгээ: 45000₮'],
    [{ price: '12500.50' }, 'Үнэлгээ: 12500.50₮'],
    [{ status: 'UNPAID' }, 'Үнэлгээ: 0₮'],
    [{ price: null }, 'Үнэлгээ: 0₮'],
    [undefined, 'Үнэлгээ: 0₮'],
    ['not an object', 'Үнэлгээ: 0₮'],
  ])('%j gives %s', (paymentInfo, line) => {
    expect(priceLine(paymentInfo)).toBe(line);
  });
});

describe('map points', () => {
  // The pattern has to match the whole trimmed text before Number sees it. Number('') would be 0,
  // a valid coordinate, and Number('Infinity') would pass as a number, while ' -3.5e1 ' is a
  // proper decimal and gives -35.
  it.each([
    [47.5, 1, 47.5],
    ['106.91', 1, 106.91],
    [' -3.5e1 ', 1, -35],
    ['abc', 1, 1],
    ['', 1, 1],
    ['12abc', 1, 1],
    ['Infinity', 1, 1],
    [Number.NaN, 1, 1],
    [null, 1, 1],
    [true, 1, 1],
  ])('coordinate %j (fallback %d) is %d', (value, fallback, expected) => {
    expect(coordinate(value, fallback)).toBe(expected);
  });

  // Each coordinate falls back by itself, so a record with only a latitude gives 46.1 with the
  // default longitude. Status "2" ignores the record's own coordinates.
  it.each([
    ['5', { latitude: 46.1, longitude: 105.2 }, { lat: 46.1, long: 105.2 }],
    ['5', {}, { lat: 47.912697, long: 106.897434 }],
    ['6', { latitude: 46.1 }, { lat: 46.1, long: 106.897434 }],
    ['2', { latitude: 46.1, longitude: 105.2 }, { lat: 43.670978, long: 111.950539 }],
  ])('base point of status %s with %j', (status, record, point) => {
    expect(basePoint(record, status)).toEqual(point);
  });

  // Every point has its own numbers, so the result tells which source won; an empty route has no
  // last point and falls through to the branch.
  const base = { lat: 1, long: 1 };
  const branch = { lat: 2, long: 2 };
  const route = [
    { lat: 3, long: 3 },
    { lat: 4, long: 4 },
  ];
  it.each([
    [route, branch, { lat: 4, long: 4 }],
    [[], branch, branch],
    [[], null, base],
  ])('focus with route %j and branch %j', (points, branchPoint, focus) => {
    expect(focusPoint(points, branchPoint, base)).toEqual(focus);
  });
});

describe('parcel photo', () => {
  // An object without a photo is a usable answer and gives the placeholder name; a wrong status,
  // an undecodable body or a list gives null.
  it.each([
    [json({ photo: 'abc.jpg' }), 'abc.jpg'],
    [json({ photo: null }), 'noPhoto.png'],
    [json({}), 'noPhoto.png'],
    [json({ photo: 'abc.jpg' }, 404), null],
    [reply(200, '<html>'), null],
    [json(['abc.jpg']), null],
  ])('reply %#', (answer, name) => {
    expect(judgePhotoReply(answer)).toBe(name);
  });
});

describe('history and status names', () => {
  // One entry that is no object rejects the whole list. An empty list is a valid history, and its
  // count stays 0 because ?? replaces only null and undefined.
  it.each([
    [json([{ track_status: 1 }, { track_status: '2', timestamp: 't' }]), 2],
    [json([]), 0],
    [json({ error: 'x' }), null],
    [json([{ track_status: 1 }, 'x']), null],
    [json([], 500), null],
    [reply(200, 'not json'), null],
  ])('history reply %#', (answer, count) => {
    expect(judgeHistoryReply(answer)?.length ?? null).toBe(count);
  });

  // The HTTP status is looked at before the body, so a 404 that is not JSON gives the code instead
  // of throwing. A 200 without a name is cached under the fallback name.
  it.each([
    [json({ status_name: 'Замдаа' }), { name: 'Замдаа', cache: true }],
    [json({}), { name: 'Төлөвгүй', cache: true }],
    [json({ status_name: 'Замдаа' }, 500), { name: '3', cache: false }],
    [reply(404, 'not json'), { name: '3', cache: false }],
  ])('status name reply %#', (answer, outcome) => {
    expect(judgeStatusNameReply('3', answer)).toEqual(outcome);
  });

  // With HTTP 200 such a body throws, and the loader turns that into a failed history.
  it.each([reply(200, 'not json'), json(['Замдаа'])])(
    'a status name body that is no object fails',
    (answer) => {
      expect(() => judgeStatusNameReply('3', answer)).toThrow();
    },
  );
});

describe('branch', () => {
  // The id is returned as text, 4 as '4', so it can be compared with the default id; '9999' gets
  // no special treatment here, as the loader handles it.
  it.each([
    [json({ info: 4 }), '4'],
    [json({ info: '9999' }), '9999'],
    [json({ info: null }), null],
    [json({}), null],
    [json({ info: 4 }, 500), null],
  ])('branch reply %#', (answer, id) => {
    expect(judgeBranchReply(answer)).toBe(id);
  });

  // An object without coordinates still gives a point, the default one; only an unusable reply
  // gives null.
  it.each([
    [json({ lat: 47.92, long: 106.9 }), { lat: 47.92, long: 106.9 }],
    [json({ lat: '47.92', long: '106.95' }), { lat: 47.92, long: 106.95 }],
    [json({ lat: 'abc', long: '106.95' }), { lat: 47.912697, long: 106.95 }],
    [json({ lat: null }), { lat: 47.912697, long: 106.897434 }],
    [json({ lat: 47.92, long: 106.9 }, 404), null],
  ])('branch point reply %#', (answer, point) => {
    expect(judgeBranchPointReply(answer)).toEqual(point);
  });
});

describe('route', () => {
  const path = [
    { lat: 43.7, long: 111.9 },
    { lat: 44.9, long: 110.1 },
  ];
  // An empty path is a route without points, while a missing one is unusable. Unlike the branch
  // point, a coordinate given as text is not parsed here: '43.7' rejects the whole route.
  it.each([
    [json({ status: 'success', path }), path],
    [json({ status: 'success', path: [] }), []],
    [json({ status: 'success' }), null],
    [json({ status: 'failed', path }), null],
    [json({ status: 'success', path }, 500), null],
    [json({ status: 'success', path: [{ lat: '43.7', long: 111.9 }] }), null],
    [json({ status: 'success', path: 'none' }), null],
  ])('route reply %#', (answer, points) => {
    expect(judgeRouteReply(answer)).toEqual(points);
  });
});
