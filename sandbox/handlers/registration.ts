import {
  iso,
  isStorableText,
  text,
  type Body,
  type GetTable,
  type HandlerContext,
  type PostTable,
} from '../protocol.js';
import { customerForToken, customerWithId } from './account.js';
import { customerAddresses, decimalId, unitPath } from './places.js';

// Track registration on the home tab: the registration itself, the banners and the address picker.

export const MAX_DESCRIPTION_LENGTH = 500;
/** Couriers' codes are far shorter; a longer one would only break the lists it shows in. */
export const MAX_TRACK_CODE_LENGTH = 40;

/** The app's own track-code rules, so that an older app cannot slip a bad code in. */
export function isTrackCode(code: string): boolean {
  // The length is tested first, so an over-long text never reaches the patterns. YT1234567890 has
  // two letters and passes, ABCD1234 has four and fails. A code of digits only makes match return
  // null, which counts as 0 letters.
  return (
    code.length >= 6 &&
    code.length <= MAX_TRACK_CODE_LENGTH &&
    /^[A-Za-z0-9]+$/.test(code) &&
    (code.match(/[A-Za-z]/g)?.length ?? 0) < 4
  );
}

/**
 * ok tells the two shapes apart: a refusal carries only the status to answer with, a success the
 * values for the parcel's columns.
 */
type Delivery =
  | { ok: true; shipment: 0 | 1; branchId: string; addressId: number | null; info: string }
  | { ok: false; status: string };

function deliveryOf(body: Body, ctx: HandlerContext, customerId: number): Delivery {
  const shipment = text(body, 'shipment') ?? '';
  // No choice at all is stored just like pick-up with no branch chosen.
  if (shipment === '') return { ok: true, shipment: 0, branchId: '', addressId: null, info: '' };
  if (shipment === '0') {
    const branchId = text(body, 'shipment_center') ?? '';
    if (branchId === '') return { ok: true, shipment: 0, branchId, addressId: null, info: '' };
    // An id that isn't decimal becomes NULL, and id = NULL matches no row, so it ends as
    // unknown_branch too.
    const branch = ctx.db.prepare('SELECT short FROM branches WHERE id = ?').get(decimalId(branchId)) as
      { short: string } | undefined;
    if (!branch) return { ok: false, status: 'unknown_branch' };
    return { ok: true, shipment: 0, branchId, addressId: null, info: branch.short };
  }
  if (shipment === '1') {
    const given = text(body, 'shipment_address') ?? '';
    if (given === '') return { ok: true, shipment: 1, branchId: '', addressId: null, info: '' };
    // Searches only this customer's addresses, so another customer's id is answered like one that
    // doesn't exist.
    const address = customerAddresses(ctx.db, customerId).find((a) => a.id === decimalId(given));
    if (!address) return { ok: false, status: 'unknown_address' };
    // The text is written into the parcel next to the address id, as it reads at registration.
    const info = `${unitPath(ctx.db, address.khoroo_id)}, ${address.full_address}`;
    return { ok: true, shipment: 1, branchId: '', addressId: address.id, info };
  }
  return { ok: false, status: 'invalid_shipment' };
}

function registerTrack(body: Body, ctx: HandlerContext) {
  const customer = customerForToken(ctx.db, text(body, 'token'));
  if (!customer) return { status: 'not_logged' };
  // The app sends the stored id, or null when it has none; another customer's id is refused.
  if (body.userid !== null && body.userid !== undefined && text(body, 'userid') !== String(customer.id)) {
    return { status: 'not_logged' };
  }
  const trackCode = (text(body, 'trackCode') ?? '').trim();
  if (!isTrackCode(trackCode)) return { status: 'invalid_track_code' };
  const description = (text(body, 'description') ?? '').trim();
  if (!isStorableText(description, MAX_DESCRIPTION_LENGTH)) return { status: 'invalid_input' };
  const delivery = deliveryOf(body, ctx, customer.id);
  if (!delivery.ok) return { status: delivery.status };

  const { db } = ctx;
  // A code names one parcel: once a customer holds it, nobody else may register it, or they could
  // change what its detail shows (getParcelBranch is asked by the code alone).
  const known = db.prepare('SELECT 1 FROM parcels WHERE lower(track_code) = lower(?)').get(trackCode);
  if (known) return { status: 'already_registered' };

  const now = iso(ctx.now());
  db.prepare(
    `INSERT INTO parcels (customer_id, track_code, track_status, shipment, branch_id, address_id,
                          delivery_info, tailbar, last_update, created_at)
     VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    customer.id,
    trackCode,
    delivery.shipment,
    delivery.branchId,
    delivery.addressId,
    delivery.info,
    description,
    now,
    now,
  );
  return { status: 'success' };
}

function getBanner(_query: URLSearchParams, ctx: HandlerContext) {
  const base = `${ctx.origin ?? 'http://127.0.0.1:8787'}/`;
  const rows = ctx.db.prepare('SELECT image FROM banners ORDER BY sort, id').all() as { image: string }[];
  // Encoding the name keeps it a single path segment, even with a blank or a slash in it.
  return rows.map((row) => `${base}uploads/banners/${encodeURIComponent(row.image)}`);
}

// Asked for by customer id, with the login token of that same customer, as the notification list.
function getUserAddress(query: URLSearchParams, ctx: HandlerContext) {
  const customer = customerWithId(ctx.db, query.get('token'), query.get('customer_id'));
  // A refusal still carries an empty data list, so its shape matches that of a success.
  if (!customer) return { success: false, data: [] };
  return {
    success: true,
    data: customerAddresses(ctx.db, customer.id).map((row) => ({
      id: row.id,
      name: row.name,
      full_address: row.full_address,
    })),
  };
}

export const registrationActions: PostTable = { registerTrack };

export const registrationQueries: GetTable = { getBanner, getUserAddress };
