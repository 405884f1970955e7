/*
 * Checks the values a parcel card shows. `card` puts a record together with texts and status names
 * that count as already loaded, and the tables compare only the fields they are about. The
 * delivery text, price amount and photo address are also checked by calling their functions
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import { cardValues, deliveryText, parcelPhotoUrl, priceAmount } from './parcelCardModel';
import type { ParcelTexts } from './parcelPageLoader';

/**
 * Keyed by track code. The photo name holds a space and a # because both must be encoded in an
 * address.
 */
const texts: ParcelTexts = {
  lastUpdates: { YT1: '2026-03-01 17:00:00' },
  photos: { YT1: 'box 1#a.png' },
  deliveryInfos: { YT1: 'Төв салбар' },
};
/**
 * Only status '2' is known, which leaves the others to show the fallbacks.
 */
const status = { names: { '2': 'Төлбөр хүлээгдэж буй' }, colors: { '2': '#17a2b8' } };
/**
 * The record is spread last, so a test can replace the track code; otherwise the card finds the
 * texts of YT1.
 */
const card = (record: Record<string, unknown>) => cardValues({ track_code: 'YT1', ...record }, texts, status);

describe('the card of a parcel', () => {
  // Being paid and having a price are judged apart: a price of 0 with PAID is paid, yet its text
  // says that nothing has been calculated. The letter case of the status does not matter, and
  // '12500.50' is not taken as a price although '8000' is.
  it.each<[string, Record<string, unknown>, { paid: boolean; priceText: string }]>([
    ['no payment information', {}, { paid: false, priceText: 'Төлбөр бодогдоогүй' }],
    [
      '12500, paid in lower case',
      { payment_info: { price: 12500, status: 'paid' } },
      { paid: true, priceText: '12500₮' },
    ],
    [
      'the text 12500.50',
      { payment_info: { price: '12500.50', status: 'UNPAID' } },
      { paid: false, priceText: 'Төлбөр бодогдоогүй' },
    ],
    [
      '0 and PAID',
      { payment_info: { price: 0, status: 'PAID' } },
      { paid: true, priceText: 'Төлбөр бодогдоогүй' },
    ],
    ['the text "8000"', { payment_info: { price: '8000' } }, { paid: false, priceText: '8000₮' }],
    [
      'a null price',
      { payment_info: { price: null, status: 'Paid' } },
      { paid: true, priceText: 'Төлбөр бодогдоогүй' },
    ],
    [
      'payment information that is not an object',
      { payment_info: 'PAID' },
      { paid: false, priceText: 'Төлбөр бодогдоогүй' },
    ],
  ])('prices %s', (_case, record, expected) => {
    expect(card(record)).toMatchObject(expected);
  });

  // The shipment value changes only the label; the text below it comes from the loaded delivery
  // infos and stays the same.
  it.each<[string, unknown, string]>([
    ['missing', undefined, 'Салбар'],
    ['0', 0, 'Салбар'],
    ['"0"', '0', 'Салбар'],
    ['1', 1, 'Хүргэлтийн хаяг'],
    ['"1"', '1', 'Хүргэлтийн хаяг'],
  ])('receives a parcel with shipment %s at a', (_case, shipment, label) => {
    expect(card({ shipment })).toMatchObject({ deliveryLabel: label, deliveryText: 'Төв салбар' });
  });

  // A blank answer means that nothing was chosen and says so, while a missing answer shows
  // nothing. Spaces around a real address are kept.
  it.each<[string, string | undefined, string]>([
    ['a branch', 'Төв салбар', 'Төв салбар'],
    ['an address with spaces around it', ' БЗД, 26-р хороо ', ' БЗД, 26-р хороо '],
    ['none chosen', '', 'Сонгоогүй'],
    ['only spaces', ' \n ', 'Сонгоогүй'],
    ['no answer', undefined, ''],
  ])('names the branch or address of %s', (_case, info, shown) => {
    expect(deliveryText(info)).toBe(shown);
    // Leaves the key out when there is no answer, as for a track code whose info has not loaded.
    const deliveryInfos: Record<string, string> = info === undefined ? {} : { YT1: info };
    const chosen = { ...texts, deliveryInfos };
    expect(cardValues({ track_code: 'YT1' }, chosen, status).deliveryText).toBe(shown);
  });

  // The number 2 finds the entries under '2'. The colour #17a2b8 is read in pairs: 17 is 23, a2 is
  // 162 and b8 is 184. An unencoded # would end the path and cut the file name to "box 1".
  it('shows the loaded name, colour, date and photo of its track code', () => {
    expect(card({ track_status: 2 })).toMatchObject({
      stageName: 'Төлбөр хүлээгдэж буй',
      badgeColor: 'rgba(23, 162, 184, 1)',
      date: '2026-03-01 17:00:00',
      photoUrl: `${settings.crmBaseUrl}uploads/cargo/box%201%23a.png`,
    });
  });

  it('falls back for a status whose name did not load and a track code with nothing loaded', () => {
    expect(cardValues({ track_code: 'JT9', track_status: '4' }, texts, status)).toMatchObject({
      stageName: 'Төлөвгүй',
      badgeColor: 'rgba(119, 119, 119, 1)',
      date: '',
      deliveryText: '',
      photoUrl: `${settings.crmBaseUrl}uploads/cargo/noPhoto.png`,
    });
    // Even an empty record gives text in every one of these fields, with '0' as the receive mode.
    expect(cardValues({}, texts, status)).toMatchObject({ trackCode: '', status: '', receiveMode: '0' });
  });

  // A sign is accepted, but a leading space, an exponent or a boolean gives 0, so this is stricter
  // than the map's `coordinate`, which takes the first two.
  it.each([
    [12500, 12500],
    ['+300', 300],
    ['-500', -500],
    [' 12500', 0],
    [true, 0],
    ['1e4', 0],
  ])('reads the price %j as %d', (price, amount) => {
    expect(priceAmount(price)).toBe(amount);
  });

  // Slashes between folders stay as they are and only the space is encoded. A name that climbs
  // with ../ would resolve outside uploads/cargo, so it gets the placeholder, as a missing name
  // does.
  it.each([
    ['2026/03/a b.png', 'uploads/cargo/2026/03/a%20b.png'],
    ['../../uploads/user_photos/x.png', 'uploads/cargo/noPhoto.png'],
    [undefined, 'uploads/cargo/noPhoto.png'],
  ])('keeps the photo %j inside the cargo folder', (name, path) => {
    expect(parcelPhotoUrl(name)).toBe(`${settings.crmBaseUrl}${path}`);
  });
});
