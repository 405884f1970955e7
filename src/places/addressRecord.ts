import type { Reply } from '../core/backend';
import { isJsonObject, shownText } from '../utils/text';
import { bodyError } from '../core/backend';

/** One saved delivery address: `id`, `name`, `location`, `full_address` and maybe `description`. */
export type AddressRecord = Record<string, unknown>;

export type AddressesOutcome = { ok: true; addresses: AddressRecord[] } | { ok: false; error: string };

/** The address list's reading of GetCustomerAddresses: the body decides, whatever the HTTP status. */
export function judgeAddressesReply(reply: Reply): AddressesOutcome {
  const error = bodyError(reply);
  if (error !== null) return { ok: false, error };
  const answer = reply.body.ok ? reply.body.value : null;
  if (!isJsonObject(answer) || answer.status !== 'success' || !Array.isArray(answer.addresses)) {
    return { ok: false, error: 'Exception: Failed to load addresses' };
  }
  return { ok: true, addresses: answer.addresses.filter(isJsonObject) };
}

/** Whether DeleteCustomerAddress answered "deleted"; null when the body was no JSON at all. */
export function judgeDeleteReply(reply: Reply): boolean | null {
  if (!reply.body.ok) return null;
  return isJsonObject(reply.body.value) && reply.body.value.status === 'deleted';
}

export interface AddressCardText {
  name: string;
  location: string;
  fullAddress: string;
  /** "Тайлбар: " and the description, only when there is one that is not blank. */
  description: string | null;
}

export function addressCardText(record: AddressRecord): AddressCardText {
  const description = shownText(record.description);
  return {
    name: shownText(record.name),
    location: shownText(record.location),
    fullAddress: shownText(record.full_address),
    description: description.trim() === '' ? null : `Тайлбар: ${description}`,
  };
}
