/*
 * Writes a demo customer and the sample data that belongs to it. Places are seeded on every call,
 * the rest only while the customers table is empty. The customer row goes in first, because the
 * later seeders need its id. The result tells whether demo data was written.
 */
import type { Db } from './db.js';
import { seedDemoNotifications } from './handlers/notifications.js';
import { seedBonusHistory } from './handlers/profile.js';
import { seedDemoParcels } from './parcelSeed.js';
import { seedDemoAddresses, seedPlaces } from './placesData.js';
import { iso } from './protocol.js';
import { hashPassword } from './security.js';

export interface DemoAccount {
  phone: string;
  password: string;
}

export const DEMO_PROFILE_PHOTO = 'demo_customer.png';

/** Fills an empty database; a database that already has customers is left alone. */
export async function seedDemoData(db: Db, demo: DemoAccount, now: number): Promise<boolean> {
  seedPlaces(db);
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM customers').get() as { n: number };
  if (n > 0) return false;
  const passwordHash = await hashPassword(demo.password);
  db.prepare(
    `INSERT OR IGNORE INTO customers (phone, firstname, lastname, profile, password_hash, verified, created_at)
     VALUES (?, ?, ?, ?, ?, 1, ?)`,
  ).run(demo.phone, 'Болд', 'Бат', DEMO_PROFILE_PHOTO, passwordHash, iso(now));
  // Read back by phone, since INSERT OR IGNORE may add no row and then yields no new id.
  const { id } = db.prepare('SELECT id FROM customers WHERE phone = ?').get(demo.phone) as { id: number };
  seedDemoNotifications(db, id, now);
  seedBonusHistory(db, id, now);
  seedDemoParcels(db, id, now);
  seedDemoAddresses(db, id, now);
  return true;
}
