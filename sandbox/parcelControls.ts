/*
 * Puts parcels on the sandbox's control page: a table with a button for those short of the last
 * stage, a form that takes a typed track code, and the route both post to. The route turns the
 * posted fields into one parcel through findParcel, lets advanceParcel move it, and answers with
 * JSON or with a redirect to the page carrying a notice. No state is kept here: every request
 * reads the database through the handler context.
 */
import type { ControlSection } from './control.js';
import { lookedUpPhone } from './handlers/account.js';
import { advanceParcel, LAST_STAGE, STATUS_NAMES, type ParcelRow } from './handlers/parcels.js';
import { escapeHtml } from './html.js';
import { servedTime } from './localTime.js';
import { isJsonObject, sendJson, type HandlerContext } from './protocol.js';

// "Move on" for a parcel, so that a person can watch it travel through the app's tabs.
// The page's buttons and `npm run sandbox:advance` both post to /sandbox/parcels/advance.

type Listed = Pick<
  ParcelRow,
  'id' | 'track_code' | 'track_status' | 'price' | 'payment_status' | 'last_update'
> & {
  phone: string;
};

/** Finds a parcel by id, or by track code (with the owner's phone when two customers share a code). */
export function findParcel(
  ctx: HandlerContext,
  by: { id?: string; track_code?: string; phone?: string },
): { id: number } | 'none' | 'ambiguous' {
  const { db } = ctx;
  // An id of digits alone decides the lookup, and the code and phone are then ignored. Any other
  // id, such as "12a", is passed over and the search goes by code.
  if (by.id && /^\d+$/.test(by.id)) {
    const row = db.prepare('SELECT id FROM parcels WHERE id = ?').get(Number(by.id)) as
      { id: number } | undefined;
    return row ?? 'none';
  }
  const code = by.track_code?.trim() ?? '';
  // An empty phone switches the owner filter off in the query below, so phone is bound twice: once
  // for the test against '' and once for the comparison.
  const phone = lookedUpPhone(by.phone) ?? '';
  const rows = db
    .prepare(
      `SELECT p.id FROM parcels p JOIN customers c ON c.id = p.customer_id
       WHERE p.track_code = ? AND (? = '' OR c.phone = ?)`,
    )
    .all(code, phone, phone) as Array<{ id: number }>;
  // Taking the first of several rows could move another customer's parcel, so the caller has to
  // ask for the phone.
  if (rows.length > 1) return 'ambiguous';
  return rows[0] ?? 'none';
}

function stageText(status: number): string {
  return `${status} ${STATUS_NAMES[status] ?? ''}`;
}

function render(ctx: HandlerContext): string {
  // The latest change comes first and the id settles equal dates. Parcels beyond the 200 rows can
  // still be moved by typing their code.
  const rows = ctx.db
    .prepare(
      `SELECT p.id, p.track_code, p.track_status, p.price, p.payment_status, p.last_update, c.phone
       FROM parcels p JOIN customers c ON c.id = p.customer_id
       ORDER BY p.last_update DESC, p.id DESC LIMIT 200`,
    )
    .all() as Listed[];
  const body = rows
    .map((row) => {
      // The label names the stage the press leads to: a parcel at 2 offers stage 3.
      const button =
        row.track_status < LAST_STAGE
          ? `<form class="inline" method="post" action="/sandbox/parcels/advance"><input type="hidden" name="id" value="${row.id}"><button>Дараагийн шат → ${escapeHtml(stageText(row.track_status + 1))}</button></form>`
          : '';
      const cells = [
        row.track_code,
        row.phone,
        stageText(row.track_status),
        row.price === null ? '—' : `${row.price}₮`,
        row.payment_status,
        servedTime(row.last_update),
      ];
      // Cells are escaped here, all at once, so they must be raw text; the button is markup and
      // stays outside.
      return `<tr>${cells.map((c) => `<td>${escapeHtml(c)}</td>`).join('')}<td>${button}</td></tr>`;
    })
    .join('\n');
  return `<p>Ачааг дараагийн шатанд шилжүүлнэ; 2-р шатанд (төлбөр хүлээгдэж буй) үнэ тогтоогдоно.
Командаар: <code>npm run sandbox:advance -- &lt;track_code&gt; [утас]</code></p>
<form method="post" action="/sandbox/parcels/advance">
<input name="track_code" placeholder="Трак код" required> <input name="phone" placeholder="Утас (заавал биш)">
<button>Дараагийн шат</button>
</form>
<table>
<thead><tr><th>Трак код</th><th>Утас</th><th>Шат</th><th>Үнэ</th><th>Төлбөр</th><th>Сүүлд</th><th></th></tr></thead>
<tbody>
${body || '<tr><td colspan="7">Ачаа алга</td></tr>'}
</tbody>
</table>`;
}

export const parcelControls: ControlSection = {
  title: 'Ачаа',
  render,
  routes(scope, ctx) {
    scope.post('/sandbox/parcels/advance', async (req, reply) => {
      const form = isJsonObject(req.body) ? req.body : {};
      const field = (key: string) => (typeof form[key] === 'string' ? (form[key] as string) : undefined);
      // Any content type but a browser form's, or none at all, gets JSON.
      const wantsJson = !String(req.headers['content-type'] ?? '').includes('form-urlencoded');
      const found = findParcel(ctx, {
        id: field('id'),
        track_code: field('track_code'),
        phone: field('phone'),
      });
      // Undefined means either that no single parcel was found or that advanceParcel gave nothing
      // back; found tells the two apart below.
      const parcel = typeof found === 'object' ? advanceParcel(ctx, found.id) : undefined;
      const outcome = parcel
        ? {
            status: 'advanced',
            track_code: parcel.track_code,
            track_status: parcel.track_status,
            price: parcel.price,
          }
        : {
            status:
              found === 'ambiguous' ? 'ambiguous' : found === 'none' ? 'not_found' : 'already_delivered',
          };
      if (wantsJson) return sendJson(reply, parcel ? 200 : found === 'none' ? 404 : 409, outcome);
      const notice = parcel
        ? `${parcel.track_code}: ${stageText(parcel.track_status)}`
        : found === 'ambiguous'
          ? 'Энэ трак код хэд хэдэн хэрэглэгчид байна: утсыг нь бичнэ үү.'
          : found === 'none'
            ? 'Ачаа олдсонгүй.'
            : 'Ачаа аль хэдийн хүргэгдсэн.';
      // A 303 makes the browser fetch the page with GET, so reloading it does not post again and
      // move the parcel another stage.
      return reply.redirect(`/sandbox/?notice=${encodeURIComponent(notice)}`, 303);
    });
  },
};
