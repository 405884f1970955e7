import type { Reply } from '../core/backend';
import { asText, isJsonObject, shortened, shownText } from '../utils/text';

// The rules of the home tab's track registration, apart from the screen.

const alnumPattern = /^[a-zA-Z0-9]+$/;

// Couriers' codes stay well under these; longer input is a paste gone wrong, and the lists can't show it.
export const maxTrackCodeLength = 40;
export const maxNoteLength = 500;

/** The message the track-code rules give the field's text, or null when the code passes. */
export function validateTrackCode(text: string): string | null {
  const code = text.trim();
  if (code === '') return 'Трак код шаардлагатай';
  if (code.length < 6) return 'Хэтэрхий богино трак код байна';
  if (code.length > maxTrackCodeLength) return 'Хэтэрхий урт трак код байна';
  if (code.includes('-')) return 'Захиалгын дугаар бус трак код оруулна уу';
  if (!alnumPattern.test(code) || (code.match(/[A-Za-z]/g)?.length ?? 0) >= 4) return 'Алдаатай трак код';
  return null;
}

/** The note's message: null while it fits. */
export function validateNote(text: string): string | null {
  return text.trim().length > maxNoteLength
    ? `Тайлбар ${maxNoteLength} тэмдэгтээс хэтрэхгүй байх ёстой`
    : null;
}

export const noMethod = 'Сонгох';
export const pickUpMethod = 'Салбараас хүлээн авах';
export const deliveryMethod = 'Хүргэлтээр авах';
export const receiveMethods = [noMethod, pickUpMethod, deliveryMethod] as const;

/** The receive-method members of the registration: the branch only for pick-up, the address only for delivery. */
export function shipmentFields(
  method: string,
  branch: string | null,
  address: string | null,
): { shipment: string; shipment_center: string; shipment_address: string } {
  if (method === pickUpMethod) return { shipment: '0', shipment_center: branch ?? '', shipment_address: '' };
  if (method === deliveryMethod)
    return { shipment: '1', shipment_center: '', shipment_address: address ?? '' };
  return { shipment: '', shipment_center: '', shipment_address: '' };
}

export type RegisterOutcome =
  | { kind: 'registered' }
  /** Already registered, or a refusal that says nothing more. */
  | { kind: 'refused' }
  | { kind: 'invalid' }
  | { kind: 'notLoggedIn' }
  /** The backend's own text, when it gave one. */
  | { kind: 'tooManyAttempts'; text: string | null }
  | { kind: 'badFormat'; error: string }
  | { kind: 'connectionError' };

// Refusals that say what was wrong, so the customer isn't told the code is already registered.
const invalidStatuses = new Set([
  'invalid_input',
  'invalid_track_code',
  'invalid_shipment',
  'unknown_branch',
  'unknown_address',
]);

export function judgeRegisterReply(reply: Reply): RegisterOutcome {
  if (reply.status !== 200 || reply.text === '') return { kind: 'connectionError' };
  if (!reply.body.ok) return { kind: 'badFormat', error: reply.body.error };
  // JSON without a "status" to read is as wrong a format as no JSON.
  if (!isJsonObject(reply.body.value)) return { kind: 'badFormat', error: 'the answer is not a JSON object' };
  const { status, error } = reply.body.value;
  if (status === 'success') return { kind: 'registered' };
  if (status === 'not_logged') return { kind: 'notLoggedIn' };
  if (status === 'too_many_attempts') {
    const text = typeof error === 'string' && error.trim() !== '' ? shortened(error.trim()) : null;
    return { kind: 'tooManyAttempts', text };
  }
  if (typeof status === 'string' && invalidStatuses.has(status)) return { kind: 'invalid' };
  return { kind: 'refused' };
}

export interface Choice {
  value: string;
  label: string;
}

export type BranchChoices = { kind: 'show'; choices: Choice[] } | { kind: 'hide' } | { kind: 'keep' };

/** The branch picker from getBranches: shown for a 200 list, hidden for a 200 that is no list, else left. */
export function branchChoicesFromReply(reply: Reply): BranchChoices {
  if (reply.status !== 200) return { kind: 'keep' };
  if (!reply.body.ok || !Array.isArray(reply.body.value)) return { kind: 'hide' };
  return {
    kind: 'show',
    choices: reply.body.value.filter(isJsonObject).map((branch) => ({
      value: asText(branch.id),
      label: shownText(branch.short, 'Салбар'),
    })),
  };
}

/** The address picker from getUserAddress: HTTP 200 with "success" true and a "data" list; else null. */
export function addressChoicesFromReply(reply: Reply): Choice[] | null {
  if (reply.status !== 200 || !reply.body.ok || !isJsonObject(reply.body.value)) return null;
  const { success, data } = reply.body.value;
  if (success !== true || !Array.isArray(data)) return null;
  return data.filter(isJsonObject).map((address) => ({
    value: asText(address.id),
    label: shortened(`${asText(address.name)} - ${asText(address.full_address)}`),
  }));
}

/**
 * The address the customer added meanwhile: one of `after` that `before` did not hold (the last,
 * as the list grows at its end), or null.
 */
export function addedAddress(before: readonly Choice[], after: readonly Choice[]): string | null {
  const known = new Set(before.map((choice) => choice.value));
  return after.filter((choice) => !known.has(choice.value)).at(-1)?.value ?? null;
}

/** The banner image URLs of a getBanner answer, in order; null when it gave none to show. */
export function bannersFromReply(reply: Reply): string[] | null {
  if (reply.status !== 200 || !reply.body.ok || !Array.isArray(reply.body.value)) return null;
  return reply.body.value.filter((url): url is string => typeof url === 'string');
}
