import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

// Append only: an existing database runs the steps above its PRAGMA user_version.
// Never edit a step that has shipped; add a new one.
const MIGRATIONS: readonly string[] = [
  // 1: accounts
  `
  CREATE TABLE customers (
    id            INTEGER PRIMARY KEY AUTOINCREMENT,
    phone         TEXT NOT NULL UNIQUE,
    firstname     TEXT NOT NULL,
    lastname      TEXT NOT NULL,
    profile       TEXT NOT NULL DEFAULT '',
    password_hash TEXT NOT NULL,
    verified      INTEGER NOT NULL DEFAULT 0,
    created_at    TEXT NOT NULL
  );
  -- Ids start at 17 so that code which confuses an id with an index shows up.
  INSERT INTO sqlite_sequence (name, seq) VALUES ('customers', 16);

  CREATE TABLE sessions (
    token_hash  TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
    fcm_token   TEXT NOT NULL DEFAULT '',
    created_at  TEXT NOT NULL
  );
  CREATE INDEX sessions_by_customer ON sessions (customer_id);

  CREATE TABLE otp_codes (
    id         INTEGER PRIMARY KEY AUTOINCREMENT,
    phone      TEXT NOT NULL,
    code       TEXT NOT NULL,
    purpose    TEXT NOT NULL CHECK (purpose IN ('register', 'reset')),
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    attempts   INTEGER NOT NULL DEFAULT 0,
    used       INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX otp_codes_by_phone ON otp_codes (phone, id);

  -- A verified reset code lets its phone set a new password once, for a while.
  CREATE TABLE reset_grants (
    phone      TEXT PRIMARY KEY,
    expires_at TEXT NOT NULL
  );
  `,
  // 2: parcels, shared by the list, registration, detail, payment and notifications
  `
  CREATE TABLE parcels (
    id             INTEGER PRIMARY KEY AUTOINCREMENT,
    customer_id    INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
    track_code     TEXT NOT NULL,
    track_status   INTEGER NOT NULL DEFAULT 1 CHECK (track_status BETWEEN 1 AND 9),
    -- 0 pick-up at a branch, 1 delivery to an address
    shipment       INTEGER NOT NULL DEFAULT 0,
    branch_id      TEXT NOT NULL DEFAULT '',
    address_id     INTEGER,
    -- Branch name or delivery address text, as getParcelDeliveryInfo answers it
    delivery_info  TEXT NOT NULL DEFAULT '',
    tailbar        TEXT,
    latitude       REAL,
    longitude      REAL,
    photo          TEXT,
    -- Tögrög; NULL until priced
    price          INTEGER,
    payment_status TEXT NOT NULL DEFAULT 'UNPAID',
    last_update    TEXT NOT NULL,
    created_at     TEXT NOT NULL,
    UNIQUE (customer_id, track_code)
  );
  CREATE INDEX parcels_by_customer ON parcels (customer_id, track_status, id);
  `,
  // 3: parcel detail: the stages a parcel went through, and where each branch is
  `
  CREATE TABLE parcel_history (
    id           INTEGER PRIMARY KEY AUTOINCREMENT,
    parcel_id    INTEGER NOT NULL REFERENCES parcels (id) ON DELETE CASCADE,
    track_status INTEGER NOT NULL CHECK (track_status BETWEEN 1 AND 9),
    reached_at   TEXT NOT NULL
  );
  CREATE INDEX parcel_history_by_parcel ON parcel_history (parcel_id, id);

  -- Decimal text, as the backend's coordinate columns answer.
  CREATE TABLE branch_points (
    branch_id TEXT PRIMARY KEY,
    lat       TEXT NOT NULL,
    long      TEXT NOT NULL
  );
  INSERT INTO branch_points (branch_id, lat, long) VALUES
    ('1', '47.918873', '106.917580'),
    ('2', '47.914570', '106.858690'),
    ('3', '47.903360', '106.935570'),
    ('4', '47.950750', '106.905070'),
    ('5', '47.878560', '106.770400');
  `,
  // 4: the notifications the backend keeps and pushes
  `
  CREATE TABLE notifications (
    id          INTEGER PRIMARY KEY AUTOINCREMENT,
    customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
    title       TEXT NOT NULL,
    body        TEXT NOT NULL,
    -- The parcel's track status code the message is about; NULL for other news
    status      TEXT,
    track_code  TEXT,
    created_at  TEXT NOT NULL
  );
  -- Ids start above 100 so that code which confuses an id with a position shows up.
  INSERT INTO sqlite_sequence (name, seq) VALUES ('notifications', 100);
  CREATE INDEX notifications_by_customer ON notifications (customer_id, id);
  `,
  // 5: invoices at the payment provider, and bonus points
  `
  CREATE TABLE invoices (
    invoice_no  INTEGER PRIMARY KEY AUTOINCREMENT,
    customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
    -- The provider's own id, and the unguessable part of the invoice's short URL
    invoice_id  TEXT NOT NULL UNIQUE,
    pay_code    TEXT NOT NULL UNIQUE,
    -- Tögrög, the sum of the parcels' prices when the invoice was made
    amount      INTEGER NOT NULL CHECK (amount > 0),
    status      TEXT NOT NULL DEFAULT 'OPEN' CHECK (status IN ('OPEN', 'PAID', 'CANCELLED')),
    paid_with   TEXT CHECK (paid_with IN ('qpay', 'bonus')),
    created_at  TEXT NOT NULL,
    paid_at     TEXT
  );
  -- Five-digit invoice numbers, as the provider's look.
  INSERT INTO sqlite_sequence (name, seq) VALUES ('invoices', 12344);
  CREATE INDEX invoices_by_customer ON invoices (customer_id, status);

  CREATE TABLE invoice_parcels (
    invoice_no INTEGER NOT NULL REFERENCES invoices (invoice_no) ON DELETE CASCADE,
    parcel_id  INTEGER NOT NULL REFERENCES parcels (id) ON DELETE CASCADE,
    PRIMARY KEY (invoice_no, parcel_id)
  );

  -- The balance after each entry; the newest entry's balance is the customer's bonus.
  CREATE TABLE bonus_history (
    id          INTEGER PRIMARY KEY AUTOINCREMENT,
    customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
    -- 1 points added, 0 points spent
    stat        INTEGER NOT NULL CHECK (stat IN (0, 1)),
    amount      INTEGER NOT NULL CHECK (amount > 0),
    description TEXT NOT NULL,
    balance     INTEGER NOT NULL CHECK (balance >= 0),
    created_at  TEXT NOT NULL
  );
  CREATE INDEX bonus_history_by_customer ON bonus_history (customer_id, id);
  `,
  // 6: places: branches, administrative units, delivery addresses, home banners, the China warehouse
  `
  CREATE TABLE branches (
    id         INTEGER PRIMARY KEY,
    short      TEXT NOT NULL,
    title      TEXT NOT NULL DEFAULT '',
    photo      TEXT NOT NULL DEFAULT '',
    phone      TEXT NOT NULL DEFAULT '',
    google_map TEXT NOT NULL DEFAULT '',
    sort       INTEGER NOT NULL DEFAULT 0
  );

  -- Level 1 city or aimag, 2 district or sum, 3 khoroo or bag.
  CREATE TABLE admin_units (
    id        INTEGER PRIMARY KEY,
    parent_id INTEGER REFERENCES admin_units (id),
    level     INTEGER NOT NULL CHECK (level BETWEEN 1 AND 3),
    name      TEXT NOT NULL,
    sort      INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX admin_units_by_parent ON admin_units (parent_id, sort);

  CREATE TABLE addresses (
    id           INTEGER PRIMARY KEY AUTOINCREMENT,
    customer_id  INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
    name         TEXT NOT NULL,
    khoroo_id    INTEGER NOT NULL REFERENCES admin_units (id),
    full_address TEXT NOT NULL,
    description  TEXT NOT NULL DEFAULT '',
    created_at   TEXT NOT NULL
  );
  CREATE INDEX addresses_by_customer ON addresses (customer_id, id);
  INSERT INTO sqlite_sequence (name, seq) VALUES ('addresses', 300);

  -- Image file names under uploads/banners/ of the API host.
  CREATE TABLE banners (
    id    INTEGER PRIMARY KEY AUTOINCREMENT,
    image TEXT NOT NULL,
    sort  INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE warehouse (
    id      INTEGER PRIMARY KEY CHECK (id = 1),
    name    TEXT NOT NULL,
    phone   TEXT NOT NULL,
    county  TEXT NOT NULL,
    address TEXT NOT NULL,
    zip     TEXT NOT NULL
  );

  -- The customer's note given with a registered track code.
  ALTER TABLE parcels ADD COLUMN description TEXT NOT NULL DEFAULT '';
  `,
  // 7: the note given at registration is the parcel's tailbar, the one the app reads; every
  // parcel date is ISO UTC text (some were Ulaanbaatar wall-clock text), and the history, which
  // was recorded from misread dates, is recorded again from the parcels when next read.
  `
  UPDATE parcels SET tailbar = description WHERE description <> '' AND COALESCE(tailbar, '') = '';
  ALTER TABLE parcels DROP COLUMN description;
  UPDATE parcels SET last_update = strftime('%Y-%m-%dT%H:%M:%fZ', last_update, '-8 hours')
    WHERE last_update NOT LIKE '%Z';
  UPDATE parcels SET created_at = strftime('%Y-%m-%dT%H:%M:%fZ', created_at, '-8 hours')
    WHERE created_at NOT LIKE '%Z';
  DELETE FROM parcel_history;
  `,
  // 8: a reset is finished only with the token its verification handed out (hash only)
  `
  ALTER TABLE reset_grants ADD COLUMN token_hash TEXT NOT NULL DEFAULT '';
  `,
  // 9: the notification channels switched off on the session's device (ids, comma-separated)
  `
  ALTER TABLE sessions ADD COLUMN muted_channels TEXT NOT NULL DEFAULT '';
  `,
];

/**
 * The number of steps doubles as the newest version, 9 with the list as it stands, so appending a
 * step raises it without another edit. Removing or merging steps would lower it, and files already
 * migrated would then be refused as too new.
 */
export const SCHEMA_VERSION = MIGRATIONS.length;

/** Runs the steps above the database's version, up to `target` (tests stop early to build an old file). */
export function migrate(db: Db, target = SCHEMA_VERSION): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  // Compared with SCHEMA_VERSION and not with target: a file at version 6 opened with target 4 is
  // still one this code knows, so it passes here and simply runs no step. A file beyond the list
  // may have tables these steps know nothing about, so it is left untouched.
  if (current > SCHEMA_VERSION) {
    throw new Error(
      `Database schema ${current} is newer than this sandbox (${SCHEMA_VERSION}); delete the file or update.`,
    );
  }
  // The version is also the index of the next step: with current 3 and target 5, slice(3, 5) picks
  // steps 4 and 5. Math.max keeps the end from falling below the start, so a lower target selects
  // nothing, even a negative one, which slice would otherwise count from the end of the list.
  MIGRATIONS.slice(current, Math.max(current, target)).forEach((sql, index) => {
    // One transaction per step, so a failure in step 5 keeps steps 1 to 4 and the next open
    // resumes at 5. transaction() only wraps the function; the call at the end of the block is
    // what runs it.
    db.transaction(() => {
      // exec accepts a string of several statements, which these steps need; a prepared statement
      // holds just one.
      db.exec(sql);
      db.pragma(`user_version = ${current + index + 1}`);
    })();
  });
}

/** Opens (creating folder and file when needed) and migrates. ':memory:' works for tests. */
export function openDatabase(file: string): Db {
  // SQLite creates a missing file but not a missing folder. With recursive, a folder that already
  // exists is no error, and ':memory:' has no folder to make.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    // With write-ahead logging, readers on other connections can go on while one connection
    // writes. SQLite then keeps -wal and -shm files beside the database while it is in use.
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    // A statement that meets another connection's lock waits up to 3 seconds before it fails as
    // busy. The driver is synchronous, so the thread is blocked for that time.
    db.pragma('busy_timeout = 3000');
    migrate(db);
  } catch (error) {
    // Frees the file handle; the caller then sees the original error, such as the one for a newer
    // schema, and never a half-prepared connection.
    db.close();
    throw error;
  }
  return db;
}
