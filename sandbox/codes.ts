/*
 * Reads one-time codes from the database and renders them as an HTML table. latestCodes serves
 * both the JSON route and the page, so the two show the same rows in the same order. The page
 * works out each code's state when it is rendered, from the used flag and the time passed in.
 */
import type { Db } from './db.js';
import { escapeHtml, htmlPage } from './html.js';

// One-time codes are shown openly here: the sandbox sends no SMS, and a person
// trying the app (or an end-to-end test) needs some way to read them.

export interface CodeEntry {
  phone: string;
  code: string;
  purpose: string;
  /**
   * Text that Date.parse can read, for example 2026-03-01T09:05:00.000Z.
   */
  expires_at: string;
  used: boolean;
}

/**
 * A missing or empty phone selects the codes of all phones.
 */
export function latestCodes(db: Db, phone?: string, limit = 50): CodeEntry[] {
  const rows = (
    phone
      ? db
          .prepare(
            'SELECT phone, code, purpose, expires_at, used FROM otp_codes WHERE phone = ? ORDER BY id DESC LIMIT ?',
          )
          .all(phone, limit)
      : db
          .prepare('SELECT phone, code, purpose, expires_at, used FROM otp_codes ORDER BY id DESC LIMIT ?')
          .all(limit)
  ) as Array<Omit<CodeEntry, 'used'> & { used: number }>;
  // SQLite has no boolean type, so the stored 0 or 1 is turned into one here.
  return rows.map((row) => ({ ...row, used: row.used !== 0 }));
}

export function renderCodesPage(entries: readonly CodeEntry[], now: number): string {
  const rows = entries
    .map((entry) => {
      // Used takes precedence over expired, and a code counts as expired from the exact
      // millisecond of expires_at.
      const state = entry.used
        ? 'ашигласан'
        : Date.parse(entry.expires_at) <= now
          ? 'хугацаа дууссан'
          : 'хүчинтэй';
      // The order must match the table headings, and the style sheet enlarges the second column as
      // the code.
      const cells = [entry.phone, entry.code, entry.purpose, entry.expires_at, state];
      return `<tr${entry.used || state !== 'хүчинтэй' ? ' class="dead"' : ''}>${cells.map((c) => `<td>${escapeHtml(c)}</td>`).join('')}</tr>`;
    })
    .join('\n');
  return htmlPage({
    title: 'Sandbox: нэг удаагийн кодууд',
    head: '<meta http-equiv="refresh" content="5">',
    style: `  body { font-family: system-ui, sans-serif; margin: 24px; color: #222; }
  table { border-collapse: collapse; }
  th, td { padding: 6px 12px; border-bottom: 1px solid #ddd; text-align: left; }
  th { background: #fec469; }
  td:nth-child(2) { font: bold 1.2em monospace; letter-spacing: 2px; }
  tr.dead { color: #999; }`,
    body: `<h1>Нэг удаагийн кодууд</h1>
<p>Шинэ код эхэнд. Хуудас 5 секунд тутамд шинэчлэгдэнэ. <a href="/sandbox/codes.json">JSON</a></p>
<table>
<thead><tr><th>Утас</th><th>Код</th><th>Зорилго</th><th>Дуусах хугацаа</th><th>Төлөв</th></tr></thead>
<tbody>
${rows || '<tr><td colspan="5">Код алга</td></tr>'}
</tbody>
</table>`,
  });
}
