/*
 * Answers requests about delivery addresses, branches, the warehouse and administrative units from
 * the database. The address actions first resolve the customer from the posted body and answer
 * not_logged if that fails; after that they touch only rows carrying that customer's id. Branches,
 * warehouse and unit lookups ask for no login. Units form a tree linked by parent_id, with cities
 * at level 1, districts at 2 and khoroos at 3. An address stores just its khoroo, and the full
 * path is joined together when addresses are listed.
 */
import type { Db } from '../db.js';
import {
  iso,
  isStorableText,
  text,
  type Body,
  type GetTable,
  type HandlerContext,
  type PostTable,
} from '../protocol.js';
import { customerWithPhone } from './account.js';

// Delivery addresses, branches, the China warehouse and the administrative units of the address form.

export const MAX_NAME_LENGTH = 100;
/**
 * Bounds the description as well as the full address.
 */
export const MAX_ADDRESS_LENGTH = 500;

/** A decimal id as the app writes it; anything else is no id. */
export function decimalId(value: string | undefined | null): number | null {
  // Fifteen digits stay below the largest integer a number holds exactly, so the conversion loses
  // nothing. Signs, blanks and dots fail the pattern; leading zeros pass, so "007" is 7.
  if (value === undefined || value === null || !/^\d{1,15}$/.test(value)) return null;
  return Number(value);
}

/** "City, district, khoroo" of a khoroo, as the address list shows it under the name. */
export function unitPath(db: Db, khorooId: number): string {
  // The inner joins climb from the khoroo to its district and city. An id of another level, or a
  // unit lacking either parent, yields no row and so an empty text.
  const row = db
    .prepare(
      `SELECT c.name AS city, d.name AS district, k.name AS khoroo
       FROM admin_units k JOIN admin_units d ON d.id = k.parent_id JOIN admin_units c ON c.id = d.parent_id
       WHERE k.id = ? AND k.level = 3`,
    )
    .get(khorooId) as { city: string; district: string; khoroo: string } | undefined;
  return row ? `${row.city}, ${row.district}, ${row.khoroo}` : '';
}

interface AddressRow {
  id: number;
  name: string;
  khoroo_id: number;
  full_address: string;
  description: string;
}

export function customerAddresses(db: Db, customerId: number): AddressRow[] {
  return db
    .prepare(
      'SELECT id, name, khoroo_id, full_address, description FROM addresses WHERE customer_id = ? ORDER BY id',
    )
    .all(customerId) as AddressRow[];
}

function GetCustomerAddresses(body: Body, ctx: HandlerContext) {
  const customer = customerWithPhone(ctx.db, body);
  if (!customer) return { status: 'not_logged' };
  // The path is looked up once per address, which means one extra query for each row.
  return {
    status: 'success',
    addresses: customerAddresses(ctx.db, customer.id).map((row) => ({
      id: row.id,
      name: row.name,
      location: unitPath(ctx.db, row.khoroo_id),
      full_address: row.full_address,
      // Left out when there is none, as the CRM does.
      ...(row.description ? { description: row.description } : {}),
    })),
  };
}

function DeleteCustomerAddress(body: Body, ctx: HandlerContext) {
  const customer = customerWithPhone(ctx.db, body);
  if (!customer) return { status: 'not_logged' };
  // An id that does not parse gets the same answer as one without a row.
  const id = decimalId(text(body, 'id'));
  if (id === null) return { status: 'not_found' };
  // Ownership is part of the condition, so no separate check is needed: another customer's address
  // leaves changes at 0.
  const { changes } = ctx.db
    .prepare('DELETE FROM addresses WHERE id = ? AND customer_id = ?')
    .run(id, customer.id);
  return { status: changes > 0 ? 'deleted' : 'not_found' };
}

function AddCustomerAddress(body: Body, ctx: HandlerContext) {
  const customer = customerWithPhone(ctx.db, body);
  if (!customer) return { status: 'not_logged' };
  // Read directly from the body because its type matters: the number 1001 can pass, the text
  // "1001" cannot.
  const khorooId = body.khoroo_id;
  if (typeof khorooId !== 'number' || !Number.isSafeInteger(khorooId)) return { status: 'invalid_khoroo' };
  // Without the level condition a city or district id could be stored, and unitPath would then
  // give an empty location.
  const khoroo = ctx.db.prepare('SELECT id FROM admin_units WHERE id = ? AND level = 3').get(khorooId);
  if (!khoroo) return { status: 'invalid_khoroo' };

  // A missing or non-text member becomes empty, which the check below refuses for the name and the
  // address but not for the description.
  const name = typeof body.name === 'string' ? body.name : '';
  const fullAddress = typeof body.full_address === 'string' ? body.full_address : '';
  const description = typeof body.description === 'string' ? body.description : '';
  // A name and an address are needed to tell addresses apart; no text may carry hidden characters.
  if (
    name.trim() === '' ||
    fullAddress.trim() === '' ||
    !isStorableText(name, MAX_NAME_LENGTH) ||
    !isStorableText(fullAddress, MAX_ADDRESS_LENGTH) ||
    !isStorableText(description, MAX_ADDRESS_LENGTH)
  ) {
    return { status: 'invalid_input' };
  }
  // The texts are stored as sent; trimming serves only the test for blanks, so outer spaces are
  // kept.
  const { lastInsertRowid } = ctx.db
    .prepare(
      `INSERT INTO addresses (customer_id, name, khoroo_id, full_address, description, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(customer.id, name, khorooId, fullAddress, description, iso(ctx.now()));
  // The driver types the row id as a number or a bigint, and a bigint cannot be written as JSON.
  return { status: 'success', id: Number(lastInsertRowid) };
}

function getBranches(_query: URLSearchParams, ctx: HandlerContext) {
  return ctx.db
    .prepare('SELECT id, short, title, photo, phone, google_map FROM branches ORDER BY sort, id')
    .all();
}

function getChineseAddress(_query: URLSearchParams, ctx: HandlerContext) {
  return ctx.db.prepare('SELECT name, phone, county, address, zip FROM warehouse WHERE id = 1').get() ?? {};
}

// Ids go out as text, the way the CRM's lookups send them.
function units(db: Db, level: number, parentId: number | null) {
  // The comparison uses IS because cities have a null parent, and "= NULL" is never true in SQL.
  const rows = db
    .prepare('SELECT id, name FROM admin_units WHERE level = ? AND parent_id IS ? ORDER BY sort, id')
    .all(level, parentId) as { id: number; name: string }[];
  return rows.map((row) => ({ id: String(row.id), name: row.name }));
}

/**
 * The level is that of the children while the key names the parent: city=5 lists the level 2 units
 * whose parent is 5.
 */
function lookupChildren(level: number, key: string) {
  return (query: URLSearchParams, ctx: HandlerContext) => {
    const parentId = decimalId(query.get(key));
    return parentId === null ? [] : units(ctx.db, level, parentId);
  };
}

export const placesActions: PostTable = {
  GetCustomerAddresses,
  DeleteCustomerAddress,
  AddCustomerAddress,
};

export const placesQueries: GetTable = {
  getBranches,
  getChineseAddress,
};

export const placesLookups: GetTable = {
  load_city: (_query, ctx) => units(ctx.db, 1, null),
  city: lookupChildren(2, 'city'),
  district: lookupChildren(3, 'district'),
};
