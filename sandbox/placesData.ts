/*
 * Keeps the place data as constants and writes it into the database. seedPlaces treats its four
 * tables separately, so one that already has rows is skipped while an empty one beside it is still
 * filled. Ids of administrative units are not written in the data: they follow from the order of
 * UNITS, counted up from UNIT_ID_START. seedDemoAddresses finds its khoroos by name in
 * admin_units, so that table must be filled before it is called.
 */
import type { Db } from './db.js';
import { iso } from './protocol.js';

// Reference data of the places endpoints: branches in Ulaanbaatar, the administrative units of the
// address form, the home banners and the China warehouse. Filled whenever its tables are empty,
// so an older database picks it up too.

export interface BranchSeed {
  id: number;
  short: string;
  /** Lines joined by the escaped pair (backslash r backslash n), as the CRM stores them. */
  title: string;
  photo: string;
  phone: string;
  google_map: string;
}

/**
 * Four literal characters, not a line break: the doubled backslashes leave a backslash before the
 * r and before the n, so whoever shows a title has to split on that text.
 */
const esc = '\\r\\n';
// The same places as the branch points of the parcel detail.
const mapLink = (lat: string, long: string) =>
  `https://www.google.com/maps/search/?api=1&query=${lat},${long}`;

/**
 * The position in this array becomes the sort column, while id is stored as written. Moving an
 * entry changes its rank but not its id.
 */
export const BRANCHES: readonly BranchSeed[] = [
  {
    id: 1,
    short: 'Төв салбар',
    title: `Сүхбаатар дүүрэг, 1-р хороо, Бага тойруу 12${esc}Даваа-Баасан 10:00-19:00${esc}Бямба 11:00-17:00`,
    photo: 'central.png',
    phone: '+976 7711-2233',
    google_map: mapLink('47.918873', '106.917580'),
  },
  {
    id: 2,
    short: 'Баруун 4 зам',
    title: `Сонгинохайрхан дүүрэг, 3-р хороо, Баруун 4 зам${esc}Даваа-Баасан 11:00-18:00`,
    photo: 'baruun-4-zam.png',
    phone: '(976) 9911 4455',
    google_map: mapLink('47.914570', '106.858690'),
  },
  {
    id: 3,
    short: 'Зайсан',
    title: `Хан-Уул дүүрэг, 11-р хороо, Зайсангийн гудамж 5${esc}Өдөр бүр 10:00-20:00`,
    photo: 'zaisan.png',
    phone: '8800-6677',
    google_map: mapLink('47.903360', '106.935570'),
  },
  {
    id: 4,
    short: 'Чингэлтэй',
    title: `Чингэлтэй дүүрэг, 5-р хороо, Хүнсний дэлгүүрийн баруун талд${esc}Даваа-Бямба 10:00-19:00`,
    photo: '',
    phone: '+976 (70) 11 99 88',
    google_map: mapLink('47.950750', '106.905070'),
  },
  {
    id: 5,
    short: 'Толгойт',
    title: `Сонгинохайрхан дүүрэг, 20-р хороо, Толгойтын эцэс${esc}Даваа-Баасан 11:00-18:00`,
    photo: 'tolgoit.png',
    phone: '7000 5566',
    google_map: mapLink('47.878560', '106.770400'),
  },
];

export const BANNER_FILES: readonly string[] = ['banner-1.png', 'banner-2.png', 'banner-3.png'];

/**
 * The keys are bound by name in the warehouse INSERT of seedPlaces, so a key renamed here has to
 * be renamed there too.
 */
export const WAREHOUSE = {
  name: '扎兰 ZUVARO',
  phone: '15647912233',
  county: '内蒙古自治区 锡林郭勒盟 二连浩特市',
  address: '二连浩特市 环宇商贸城 东门 8号库',
  zip: '011100',
} as const;

/** A city or aimag with its districts or sums, each with the names of its khoroos or bags. */
interface CitySeed {
  name: string;
  children: readonly { name: string; children: readonly string[] }[];
}

/**
 * numbered(3, 'баг') gives '1-р баг', '2-р баг', '3-р баг'. seedDemoAddresses looks for this exact
 * text, so a changed pattern breaks its lookup.
 */
const numbered = (count: number, suffix: string): string[] =>
  Array.from({ length: count }, (_, i) => `${i + 1}-р ${suffix}`);

const district = (name: string, khoroos: number) => ({
  name,
  children: numbered(khoroos, 'хороо'),
});

/**
 * Not an addition: builds a sum with its bags, in the same shape as a district with its khoroos,
 * so both are stored as levels 2 and 3.
 */
const sum = (name: string, bags: number) => ({ name, children: numbered(bags, 'баг') });

/**
 * Order matters: Улаанбаатар must stay first, because seedDemoAddresses expects it under the first
 * city id. An entry put in the middle shifts the ids after it in a fresh database, while a filled
 * one keeps its old ids. With this data the ids run 1-9, 101-128 and 1001-1300.
 */
export const UNITS: readonly CitySeed[] = [
  {
    name: 'Улаанбаатар',
    children: [
      district('Багануур', 5),
      district('Багахангай', 2),
      district('Баянгол', 23),
      district('Баянзүрх', 28),
      district('Налайх', 7),
      district('Сонгинохайрхан', 32),
      district('Сүхбаатар', 20),
      district('Хан-Уул', 16),
      district('Чингэлтэй', 19),
    ],
  },
  { name: 'Дархан-Уул', children: [sum('Дархан', 16), sum('Шарынгол', 4), sum('Хонгор', 3)] },
  { name: 'Орхон', children: [sum('Баян-Өндөр', 24), sum('Жаргалант', 4)] },
  { name: 'Төв', children: [sum('Зуунмод', 6), sum('Эрдэнэ', 4), sum('Баянчандмань', 4)] },
  { name: 'Сэлэнгэ', children: [sum('Сүхбаатар', 9), sum('Мандал', 6), sum('Ерөө', 4)] },
  { name: 'Өвөрхангай', children: [sum('Арвайхээр', 9), sum('Хархорин', 6)] },
  { name: 'Дорнод', children: [sum('Хэрлэн', 12), sum('Чойбалсан', 3)] },
  { name: 'Хөвсгөл', children: [sum('Мөрөн', 14), sum('Хатгал', 4)] },
  { name: 'Ховд', children: [sum('Жаргалант', 11), sum('Булган', 5)] },
];

// Each level numbers from its own start, so an id of one level sent for another finds nothing.
export const UNIT_ID_START = { city: 1, district: 101, khoroo: 1001 } as const;

/**
 * One transaction covers all four tables, so an error in a later one also undoes the earlier ones.
 * The final pair of parentheses runs the function that db.transaction returns.
 */
export function seedPlaces(db: Db): void {
  db.transaction(() => {
    // A table name can't be a bound parameter, so it goes into the SQL text; the callers below
    // pass fixed names.
    const count = (table: string) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

    // A single existing row is enough to skip the table, so changes to BRANCHES don't reach a
    // database that is already filled.
    if (count('branches') === 0) {
      const insert = db.prepare(
        `INSERT INTO branches (id, short, title, photo, phone, google_map, sort)
         VALUES (@id, @short, @title, @photo, @phone, @google_map, @sort)`,
      );
      BRANCHES.forEach((branch, sort) => insert.run({ ...branch, sort }));
    }

    if (count('admin_units') === 0) {
      const insert = db.prepare(
        'INSERT INTO admin_units (id, parent_id, level, name, sort) VALUES (?, ?, ?, ?, ?)',
      );
      // Both counters run on across all cities instead of restarting for each parent, which keeps
      // ids unique within a level.
      let districtId: number = UNIT_ID_START.district;
      let khorooId: number = UNIT_ID_START.khoroo;
      UNITS.forEach((city, citySort) => {
        const cityId = UNIT_ID_START.city + citySort;
        insert.run(cityId, null, 1, city.name, citySort);
        city.children.forEach((child, districtSort) => {
          // Taken once per district, since its khoroos need it as their parent. Багануур gets 101
          // with khoroos 1001-1005, Багахангай 102 with 1006-1007, Баянгол 103 with 1008-1030.
          const id = districtId++;
          insert.run(id, cityId, 2, child.name, districtSort);
          child.children.forEach((khoroo, khorooSort) => insert.run(khorooId++, id, 3, khoroo, khorooSort));
        });
      });
    }

    if (count('banners') === 0) {
      const insert = db.prepare('INSERT INTO banners (image, sort) VALUES (?, ?)');
      BANNER_FILES.forEach((file, sort) => insert.run(file, sort));
    }

    if (count('warehouse') === 0) {
      db.prepare(
        'INSERT INTO warehouse (id, name, phone, county, address, zip) VALUES (1, @name, @phone, @county, @address, @zip)',
      ).run(WAREHOUSE);
    }
  })();
}

/** Two saved addresses of the demo customer, so the pickers and the list have something to show. */
export function seedDemoAddresses(db: Db, customerId: number, now: number): void {
  // The district and city are part of the search because names repeat: many districts have a '3-р
  // хороо', and Сүхбаатар is also a sum of Сэлэнгэ. Reading id from the result requires that a row
  // matches.
  const khoroo = (districtName: string, khorooName: string) =>
    (
      db
        .prepare(
          `SELECT k.id FROM admin_units k JOIN admin_units d ON d.id = k.parent_id
           WHERE d.level = 2 AND d.name = ? AND k.name = ? AND d.parent_id = ?`,
        )
        .get(districtName, khorooName, UNIT_ID_START.city) as { id: number }
    ).id;
  const insert = db.prepare(
    `INSERT INTO addresses (customer_id, name, khoroo_id, full_address, description, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // With freshly seeded units this is khoroo 1010, the third of Баянгол.
  insert.run(
    customerId,
    'Гэр',
    khoroo('Баянгол', '3-р хороо'),
    '10-р хороолол, 25-р байр, 3 орц, 48 тоот',
    'Орцны код 1234#',
    iso(now),
  );
  insert.run(
    customerId,
    'Ажил',
    khoroo('Сүхбаатар', '1-р хороо'),
    'Чингисийн өргөн чөлөө 15, Blue Sky цамхаг, 12 давхар',
    '',
    iso(now),
  );
}
