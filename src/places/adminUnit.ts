import type { Reply } from '../core/backend';
import { hasHiddenCharacters, isJsonObject, shownText, memberText } from '../utils/text';

/** A city, district or khoroo of the address form; `id` is null when the backend's id is no integer. */
export interface AdminUnit {
  id: number | null;
  name: string;
}

/** A unit id taken as text and read as a decimal integer; anything else is no id. */
export function parseUnitId(value: unknown): number | null {
  const text = memberText(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/** The units of an ajax.php lookup: HTTP 200 with a JSON list, or null to leave the list as it is. */
export function unitsFromReply(reply: Reply): AdminUnit[] | null {
  if (reply.status !== 200 || !reply.body.ok || !Array.isArray(reply.body.value)) return null;
  return reply.body.value
    .filter(isJsonObject)
    .map((unit) => ({ id: parseUnitId(unit.id), name: shownText(unit.name) }));
}

export interface AddressForm {
  name: string;
  cityId: number | null;
  districtId: number | null;
  khorooId: number | null;
  fullAddress: string;
  description: string;
}

export type AddressFormField = 'name' | 'city' | 'district' | 'khoroo' | 'fullAddress' | 'description';

/** The longest name, full address or description the backend stores, counted as sent (trimmed). */
export const maxAddressTextLength = 500;

const tooLong = (text: string) => text.trim().length > maxAddressTextLength;
const tooLongMessage = (what: string) => `${what} ${maxAddressTextLength} тэмдэгтээс хэтрэхгүй байх ёстой`;

/**
 * The messages under the fields; a field holding only spaces is not empty, but one with a control
 * or invisible character (a pasted NUL, a direction mark) gets the empty field's message.
 */
export function addressFormErrors(form: AddressForm): Partial<Record<AddressFormField, string>> {
  const errors: Partial<Record<AddressFormField, string>> = {};
  if (form.name === '' || hasHiddenCharacters(form.name)) errors.name = 'Нэр шаардлагатай';
  else if (tooLong(form.name)) errors.name = tooLongMessage('Нэр');
  if (form.cityId === null) errors.city = 'Аймаг/Хот сонгоно уу';
  if (form.districtId === null) errors.district = 'Сум/Дүүрэг сонгоно уу';
  if (form.khorooId === null) errors.khoroo = 'Баг/Хороо сонгоно уу';
  if (form.fullAddress === '' || hasHiddenCharacters(form.fullAddress))
    errors.fullAddress = 'Хаяг шаардлагатай';
  else if (tooLong(form.fullAddress)) errors.fullAddress = tooLongMessage('Хаяг');
  if (tooLong(form.description)) errors.description = tooLongMessage('Тайлбар');
  return errors;
}

/** Whether AddCustomerAddress answered "success"; the HTTP status does not count. */
export function judgeAddReply(reply: Reply): boolean {
  return reply.body.ok && isJsonObject(reply.body.value) && reply.body.value.status === 'success';
}
