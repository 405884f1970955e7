import { textColorOn } from '../utils/colour';
import { photoAddress } from '../utils/photoAddress';
import { settings } from '../config/settings';
import { asText, isJsonObject, memberText, shortened } from '../utils/text';
import { noPhoto, type ParcelTexts } from './parcelPageLoader';
import { colorValue, cssColor, entryOf, statusColor, statusName, statusText } from './trackStatus';

// What a parcel card shows, worked out from the record and the list's texts. Missing or null
// always means the fallback.

export interface CardValues {
  trackCode: string;
  /** The customer's note that names the parcel; "" when there is none. */
  note: string;
  status: string;
  /** "0" pick-up at a branch, anything else delivery to an address. */
  receiveMode: string;
  date: string;
  deliveryLabel: 'Салбар' | 'Хүргэлтийн хаяг';
  deliveryText: string;
  photoUrl: string;
  badgeColor: string;
  /** Near-black or white, whichever reads better on the badge colour. */
  badgeTextColor: string;
  stageName: string;
  paid: boolean;
  priceText: string;
}

export interface StatusTexts {
  names: Readonly<Record<string, string>>;
  colors: Readonly<Record<string, string>>;
}

const present = (value: unknown): value is NonNullable<unknown> => value !== undefined && value !== null;

/** The price read as a whole decimal number; 0 when missing or not whole ("12500.50"). */
export function priceAmount(price: unknown): number {
  if (!present(price)) return 0;
  const text = asText(price);
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

export const noPriceText = 'Төлбөр бодогдоогүй';

export function priceText(amount: number): string {
  return amount === 0 ? noPriceText : `${amount}₮`;
}

/** "PAID" in any letter case. */
export function isPaid(status: unknown): boolean {
  return (present(status) ? asText(status) : '').toUpperCase() === 'PAID';
}

/** A parcel photo on the CRM, for card and detail screen alike; "noPhoto.png" when none or refused. */
export function parcelPhotoUrl(fileName: string | undefined): string {
  const folder = 'uploads/cargo/';
  return (
    photoAddress(settings.crmBaseUrl, folder, fileName ?? noPhoto) ??
    `${settings.crmBaseUrl}${folder}${noPhoto}`
  );
}

export const notChosenText = 'Сонгоогүй';

/**
 * The branch or address as the card shows it: an answer that names none (pick-up without a
 * branch, delivery without an address) says so; one that did not arrive stays blank.
 */
export function deliveryText(info: string | undefined): string {
  if (info === undefined) return '';
  return info.trim() === '' ? notChosenText : shortened(info);
}

export function cardValues(
  record: Readonly<Record<string, unknown>>,
  texts: ParcelTexts,
  status: StatusTexts,
): CardValues {
  const trackCode = present(record.track_code) ? asText(record.track_code) : '';
  const code = statusText(record.track_status);
  const receiveMode = present(record.shipment) ? asText(record.shipment) : '0';
  const payment = isJsonObject(record.payment_info) ? record.payment_info : {};
  const badge = colorValue(statusColor(status.colors, code));
  return {
    trackCode: shortened(trackCode),
    note: shortened(memberText(record.tailbar).trim()),
    status: code,
    receiveMode,
    date: shortened(entryOf(texts.lastUpdates, trackCode) ?? ''),
    deliveryLabel: receiveMode === '0' ? 'Салбар' : 'Хүргэлтийн хаяг',
    deliveryText: deliveryText(entryOf(texts.deliveryInfos, trackCode)),
    photoUrl: parcelPhotoUrl(entryOf(texts.photos, trackCode)),
    badgeColor: cssColor(badge),
    badgeTextColor: textColorOn(`#${(badge & 0xffffff).toString(16).padStart(6, '0')}`),
    stageName: shortened(statusName(status.names, code)),
    paid: isPaid(payment.status),
    priceText: priceText(priceAmount(payment.price)),
  };
}
