import { keptCopies } from '../storage/keptCopies';
import { isJsonObject } from '../utils/text';
import type { ParcelRow, ParcelTexts } from './parcelPageLoader';

/** A status tab's first page as it was last shown, with what its cards need to be drawn. */
export interface ParcelPageCopy {
  rows: ParcelRow[];
  texts: ParcelTexts;
  names: Record<string, string>;
  colors: Record<string, string>;
}

const isTextMap = (value: unknown): value is Record<string, string> =>
  isJsonObject(value) && Object.values(value).every((v) => typeof v === 'string');

const isRow = (row: unknown): row is ParcelRow =>
  isJsonObject(row) &&
  ((row.kind === 'parcel' && isJsonObject(row.record) && typeof row.record.track_code === 'string') ||
    (row.kind === 'malformed' && (row.trackCode === null || typeof row.trackCode === 'string')));

function isPageCopy(value: unknown): value is ParcelPageCopy {
  if (!isJsonObject(value) || !Array.isArray(value.rows) || !value.rows.every(isRow)) return false;
  const texts = value.texts;
  return (
    isJsonObject(texts) &&
    isTextMap(texts.lastUpdates) &&
    isTextMap(texts.photos) &&
    isTextMap(texts.deliveryInfos) &&
    isTextMap(value.names) &&
    isTextMap(value.colors)
  );
}

/** Each status tab's first page per customer, the newest five; the key goes at logout. */
export const parcelPageCopies = keptCopies('parcel_pages', 5, isPageCopy);
