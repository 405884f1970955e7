/*
 * Checks how long parcels usually take, worked out from the histories of delivered ones, and
 * whether a parcel on its way has stayed too long in its current stage. Histories are built from
 * day counts, and the current time is a fixed moment passed in, so results don't depend on the
 * clock. The reading of timestamps and the wording of the results are checked on their own.
 */
import { describe, expect, it } from 'vitest';
import { lateText, stageDates, stageTime, usualDuration, usualRangeText } from './stageDurations';

// A history as the backend sends it, oldest first: stage and Ulaanbaatar time without a zone.
const history = (...stages: [number | string, string][]) =>
  stages.map(([track_status, timestamp]) => ({ track_status, timestamp }));

// A delivered parcel: in China on the 1st, then each stage a number of days after the one before.
function delivered(...days: number[]) {
  let at = Date.parse('2026-03-01T10:00:00+08:00');
  const stages = [1, 2, 3, 4, 6, 9];
  // One more stage than there are day counts: five counts reach stage 9, while delivered(1, 1)
  // stops at stage 3 and so is an undelivered history.
  return stages.slice(0, days.length + 1).map((track_status, i) => {
    // The time adds up from stage to stage, so the entries must be made in order. For delivered(2,
    // 3, 5, 2, 1) they fall on days 0, 2, 5, 10, 12 and 13.
    if (i > 0) at += (days[i - 1] ?? 0) * 86_400_000;
    return { track_status, timestamp: new Date(at).toISOString() };
  });
}

const now = Date.parse('2026-04-01T10:00:00+08:00');
const daysAgo = (days: number) => new Date(now - days * 86_400_000).toISOString();

describe('stage times', () => {
  // A text without a zone is read as UTC+8, so 17:00 becomes 09:00 UTC. A date alone means
  // midnight there, which is 16:00 UTC on the day before.
  it.each([
    ['Ulaanbaatar time without a zone', '2026-03-01 17:00:00', '2026-03-01T09:00:00.000Z'],
    ['ISO with T and no zone', '2026-03-01T17:00', '2026-03-01T09:00:00.000Z'],
    ['UTC', '2026-03-01T09:00:00Z', '2026-03-01T09:00:00.000Z'],
    ['another offset', '2026-03-01T12:00:00+0300', '2026-03-01T09:00:00.000Z'],
    ['a date alone', '2026-03-01', '2026-02-28T16:00:00.000Z'],
  ])('%s', (_, text, iso) => {
    // A null result becomes NaN, on which toISOString throws; passed on as null it would turn into
    // the first moment of 1970.
    expect(new Date(stageTime(text) ?? NaN).toISOString()).toBe(iso);
  });

  it.each(['', 'өчигдөр', '01.03.2026'])('%j is no time', (text) => {
    expect(stageTime(text)).toBeNull();
  });

  // Five entries leave two stages: the repeated 3 counts once, 4 has no readable time, and the
  // last entry has no stage.
  it('keeps the first date of each stage, oldest first, and drops what it cannot read', () => {
    expect(
      stageDates(
        history(
          [3, '2026-03-05 10:00:00'],
          [1, '2026-03-01 10:00:00'],
          [3, '2026-03-04 10:00:00'],
          [4, 'soon'],
          ['', '2026-03-02'],
        ),
      ).map((d) => d.status),
    ).toEqual(['1', '3']);
  });
});

describe('usualDuration', () => {
  // Journeys of 13, 15 and 16 days: the middle half runs from 14 to 15.5.
  const three = [delivered(2, 3, 5, 2, 1), delivered(1, 4, 6, 2, 2), delivered(2, 3, 7, 3, 1)];
  // `days` is the time spent so far in stage 3, the current one; the two earlier stages keep fixed
  // distances from it.
  const onTheWay = (days: number) =>
    history([1, daysAgo(days + 5)], [2, daysAgo(days + 2)], [3, daysAgo(days)]);

  // The upper end 15.5 is shown as 16. Lateness needs more than the longest past stay of 7 days,
  // so 8 is late and 6.5 is not.
  it.each([
    ['too few delivered parcels', three.slice(0, 2), onTheWay(1), null, null],
    ['three delivered, current stage young', three, onTheWay(1), { from: 14, to: 16 }, null],
    // Stage 3 took 5, 6 and 7 days: longer than all of them is late.
    ['three delivered, current stage longer than all', three, onTheWay(8), { from: 14, to: 16 }, 8],
    ['three delivered, as long as the longest', three, onTheWay(6.5), { from: 14, to: 16 }, null],
    ['a parcel already delivered says nothing', three, delivered(1, 1, 1, 1, 1), null, null],
    ['no history of its own', three, [], null, null],
    // Undelivered histories and ones that can't be read don't count.
    [
      'histories not delivered are left out',
      [...three.slice(0, 2), delivered(1, 1)],
      onTheWay(1),
      null,
      null,
    ],
  ])('%s', (_, past, own, range, lateDays) => {
    expect(usualDuration(past, own, now)).toEqual({ range, lateDays });
  });

  it('gives no stage time for a stage that delivered parcels skipped', () => {
    // These went from China straight to the city: nothing to compare an awaiting-payment stage with.
    const skipped = Array.from({ length: 3 }, () =>
      history([1, '2026-03-01 10:00:00'], [6, '2026-03-10 10:00:00'], [9, '2026-03-11 10:00:00']),
    );
    // Thirty days in stage 2 are not called late, because no delivered parcel has a stay in that
    // stage to measure against. The range still comes out, as whole journeys of ten days are
    // known.
    const waiting = history([1, daysAgo(40)], [2, daysAgo(30)]);
    expect(usualDuration(skipped, waiting, now)).toEqual({ range: { from: 10, to: 10 }, lateDays: null });
  });

  it('counts equal dates as a journey of at least a day', () => {
    const sameDay = Array.from({ length: 3 }, () =>
      history([1, '2026-03-01 10:00:00'], [3, '2026-03-01 10:00:00'], [9, '2026-03-01 10:00:00']),
    );
    // The past stays in stage 3 took no time at all, so a single day there already counts as late.
    expect(usualDuration(sameDay, onTheWay(1), now)).toEqual({ range: { from: 1, to: 1 }, lateDays: 1 });
  });

  it('reads days the same whatever zone the times are written in', () => {
    // All three histories describe the same two instants, 9 days and 2 hours apart. Counting by
    // the written dates would give 10 for the first and 9 for the others.
    const inZones = [
      history([1, '2026-03-01 23:00:00'], [9, '2026-03-11 01:00:00']),
      history([1, '2026-03-01T15:00:00Z'], [9, '2026-03-10T17:00:00Z']),
      history([1, '2026-03-01T18:00:00+03:00'], [9, '2026-03-10T20:00:00+03:00']),
    ];
    expect(usualDuration(inZones, onTheWay(1), now).range).toEqual({ from: 9, to: 9 });
  });
});

// Equal ends are written as one number instead of a range from 9 to 9.
it.each([
  [{ from: 12, to: 16 }, 'Ихэвчлэн 12–16 хоногт ирдэг'],
  [{ from: 9, to: 9 }, 'Ихэвчлэн 9 хоногт ирдэг'],
])('the range %j reads %j', (range, text) => {
  expect(usualRangeText(range)).toBe(text);
});

it('names the days a stage has lasted', () => {
  expect(lateText(8)).toBe('Энэ шатанд ердийнхөөсөө удаж байна (8 хоног)');
});
