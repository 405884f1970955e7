import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import {
  invoiceByPayCode,
  openInvoices,
  payOnProviderPage,
  shortUrlOf,
  type InvoiceRow,
} from './handlers/payment.js';
import { escapeHtml, htmlPage, sendHtml } from './html.js';
import { encodePng, type Rgb } from './png.js';
import {
  CROSS_SITE_REFUSAL,
  fromAnotherSite,
  requestOrigin,
  sendJson,
  type HandlerContext,
} from './protocol.js';

// The simulated payment provider: the page behind an invoice's short URL, where a person
// presses "pay" as a bank app would, the bank icons, and a list of open invoices.

const ICON_SIZE = 96;
/**
 * Anchored at both ends, so the whole name must match: "bank-1.png" passes, while "a.b.png" and
 * "BANK.PNG" get a 404.
 */
const ICON_FILE = /^[\w-]{1,40}\.(png|jpe?g)$/;

/** A rounded tile in a colour of its own per file name, with a white card shape on it. */
export function bankIconPng(file: string): Buffer {
  // The digest makes the colour depend on the name alone, so an icon looks the same after a
  // restart. Each channel is 40 plus a byte modulo 160, hence 40 to 199, dark enough to stand out
  // from the white card: a byte of 200 gives 80.
  const hash = createHash('sha256').update(file).digest();
  const colour: Rgb = [40 + ((hash[0] ?? 0) % 160), 40 + ((hash[1] ?? 0) % 160), 40 + ((hash[2] ?? 0) % 160)];
  const white: Rgb = [255, 255, 255];
  return encodePng(ICON_SIZE, ICON_SIZE, (x, y) => {
    // The card is 52 by 32 pixels, centred with margins of 22 and 32. Stripe pixels lie inside the
    // card too, so the stripe has to be tested first.
    const card = x >= 22 && x < 74 && y >= 32 && y < 64;
    const stripe = card && y >= 40 && y < 46;
    if (stripe) return colour;
    return card ? white : colour;
  });
}

const STATE_TEXT: Record<InvoiceRow['status'], string> = {
  OPEN: 'Төлөгдөөгүй',
  PAID: 'Төлөгдсөн',
  CANCELLED: 'Цуцлагдсан',
};

const STYLE = `  body { font-family: system-ui, sans-serif; margin: 24px; color: #222; }
  .card { max-width: 360px; padding: 20px; border-radius: 14px; box-shadow: 0 2px 10px rgba(0,0,0,.12); }
  .amount { font-size: 2em; font-weight: 700; margin: 8px 0; }
  button { width: 100%; height: 48px; border: 0; border-radius: 10px; background: #2e7d32; color: #fff; font-size: 1.1em; }
  .state { font-weight: 600; }
  table { border-collapse: collapse; }
  th, td { padding: 6px 12px; border-bottom: 1px solid #ddd; text-align: left; }
  th { background: #fec469; }`;

const page = (title: string, body: string): string => htmlPage({ title, style: STYLE, body });

export function renderInvoicePage(invoice: InvoiceRow): string {
  // The form names no action, so the browser posts to the page's own address, which the POST route
  // below answers.
  const action =
    invoice.status === 'OPEN'
      ? `<form method="post"><button type="submit">Төлөх</button></form>`
      : `<p class="state">${escapeHtml(STATE_TEXT[invoice.status])}</p>`;
  return page(
    `QPay sandbox: нэхэмжлэх №${invoice.invoice_no}`,
    `<div class="card">
<h1>QPay sandbox</h1>
<p>Нэхэмжлэх №${invoice.invoice_no}</p>
<p class="amount">${invoice.amount}₮</p>
${action}
</div>`,
  );
}

export function renderInvoiceList(origin: string, invoices: ReturnType<typeof openInvoices>): string {
  // With no invoices the join gives an empty string, which is falsy, and the table shows its
  // placeholder row instead.
  const rows = invoices
    .map((invoice) => {
      const link = shortUrlOf(origin, invoice);
      return `<tr><td>${invoice.invoice_no}</td><td>${escapeHtml(invoice.phone)}</td><td>${invoice.amount}₮</td><td><a href="${escapeHtml(link)}">${escapeHtml(link)}</a></td></tr>`;
    })
    .join('\n');
  return page(
    'Sandbox: нээлттэй нэхэмжлэхүүд',
    `<h1>Нээлттэй нэхэмжлэхүүд</h1>
<p>Холбоосыг нээж "Төлөх" дарвал апп-ын төлбөрийн шалгалт "paid" хариу авна.</p>
<table>
<thead><tr><th>№</th><th>Утас</th><th>Дүн</th><th>Төлөх хуудас</th></tr></thead>
<tbody>
${rows || '<tr><td colspan="4">Нэхэмжлэх алга</td></tr>'}
</tbody>
</table>`,
  );
}

export function registerProviderRoutes(app: FastifyInstance, ctx: HandlerContext): void {
  app.get<{ Params: { file: string } }>('/qpay/q/img/:file', async (req, reply) => {
    if (!ICON_FILE.test(req.params.file)) return sendJson(reply, 404, { status: 'not_found' });
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(bankIconPng(req.params.file));
  });

  app.get<{ Params: { code: string } }>('/qpay/pay/:code', async (req, reply) => {
    const invoice = invoiceByPayCode(ctx.db, req.params.code);
    if (!invoice) return sendJson(reply, 404, { status: 'not_found' });
    return sendHtml(reply, renderInvoicePage(invoice));
  });

  // The "pay" button: a bank app confirming the payment. The form carries nothing but the
  // press, so its body is read only here and ignored.
  void app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_req, _body, done) => done(null, {}),
    );
    scope.post<{ Params: { code: string } }>('/qpay/pay/:code', async (req, reply) => {
      // Only the page itself may press it, not a page of another site that knows the short URL.
      if (fromAnotherSite(req)) return sendJson(reply, 403, CROSS_SITE_REFUSAL);
      const invoice = invoiceByPayCode(ctx.db, req.params.code);
      if (!invoice) return sendJson(reply, 404, { status: 'not_found' });
      payOnProviderPage(ctx, invoice);
      return reply.redirect(`/qpay/pay/${encodeURIComponent(invoice.pay_code)}`, 303);
    });
  });

  app.get('/sandbox/invoices', async (req, reply) =>
    sendHtml(reply, renderInvoiceList(requestOrigin(req), openInvoices(ctx.db))),
  );
}
