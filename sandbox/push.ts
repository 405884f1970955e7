import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { Db } from './db.js';
import { customerForToken, lookedUpPhone } from './handlers/account.js';
import { addNotification, stageNotification, type NewNotification } from './handlers/notifications.js';
import { htmlPage, sendHtml } from './html.js';
import { deviceLogins, mutedChannelsFor, type ChannelId } from './mutedChannels.js';
import { hashToken } from './security.js';
import {
  CROSS_SITE_REFUSAL,
  fromAnotherSite,
  hasHiddenCharacters,
  isJsonObject,
  sendJson,
  text,
  type Body,
  type HandlerContext,
} from './protocol.js';

// The sandbox's stand-in for the push service. The browser build of the app has no Firebase:
// it keeps a stream (server-sent events) open per logged-in customer, and every message the
// sandbox sends to that customer goes down each of the customer's streams. Messages are sent
// when a parcel reaches a new stage, from the page /sandbox/push and by `npm run push`.

export interface PushMessage {
  messageId: string;
  data: Record<string, string>;
  notification: { title: string; body: string } | null;
  /** As the push service's Android part: the channel the system draws a background message in. */
  android: { notification: { channel_id: string } } | null;
}

const HEARTBEAT_MS = 20_000;
/** Streams one login token may hold open; a newer one ends the oldest (a phone that lost its network). */
export const STREAMS_PER_TOKEN = 3;

interface OpenStream {
  tokenHash: string;
  response: ServerResponse;
}

/**
 * The message as it goes to a device that switched its channel off: data only, so that Android
 * draws nothing and the app stores it quietly; `muted` tells the app that the backend left the
 * notification part out on purpose.
 */
function mutedMessage(message: Omit<PushMessage, 'messageId'>): Omit<PushMessage, 'messageId'> {
  return { data: { ...message.data, muted: '1' }, notification: null, android: null };
}

export class PushHub {
  private streams = new Map<number, Set<OpenStream>>();
  private nextId = 1;

  /** `mutedFor` gives the channels switched off on the device of a login (by its token's hash). */
  constructor(private readonly mutedFor: (tokenHash: string) => ReadonlySet<string> = () => new Set()) {}

  attach(customerId: number, tokenHash: string, response: ServerResponse): void {
    const set = this.streams.get(customerId) ?? new Set();
    const sameToken = [...set].filter((open) => open.tokenHash === tokenHash);
    for (const open of sameToken.slice(0, Math.max(0, sameToken.length - STREAMS_PER_TOKEN + 1))) {
      set.delete(open);
      open.response.end();
    }
    const entry = { tokenHash, response };
    set.add(entry);
    this.streams.set(customerId, set);
    const heartbeat = setInterval(() => response.write(': ping\n\n'), HEARTBEAT_MS);
    response.on('close', () => {
      clearInterval(heartbeat);
      set.delete(entry);
      if (set.size === 0 && this.streams.get(customerId) === set) this.streams.delete(customerId);
    });
  }

  /** Ends the customer's streams whose login token is no longer good. */
  endWhere(customerId: number, ended: (tokenHash: string) => boolean): void {
    for (const open of [...(this.streams.get(customerId) ?? [])]) {
      if (ended(open.tokenHash)) open.response.end();
    }
  }

  /**
   * Sends to every open stream of the customer, data only to those whose device switched the
   * message's channel off; says how many streams there were and how many got it data only.
   */
  send(
    customerId: number,
    message: Omit<PushMessage, 'messageId'>,
  ): { messageId: string; delivered: number; muted: number } {
    const messageId = `sandbox-${this.nextId++}`;
    const line = (sent: Omit<PushMessage, 'messageId'>) =>
      `data: ${JSON.stringify({ messageId, ...sent })}\n\n`;
    const channel = message.android?.notification.channel_id;
    const streams = [...(this.streams.get(customerId) ?? [])];
    let muted = 0;
    for (const { tokenHash, response } of streams) {
      const off = channel !== undefined && this.mutedFor(tokenHash).has(channel);
      if (off) muted++;
      response.write(line(off ? mutedMessage(message) : message));
    }
    return { messageId, delivered: streams.length, muted };
  }

  connected(customerId: number): number {
    return this.streams.get(customerId)?.size ?? 0;
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const { response } of set) response.end();
    this.streams.clear();
  }
}

/**
 * The app's Android channel of a message: "payment_due" for a parcel awaiting payment,
 * "parcel_progress" for any other parcel, "news" for messages about no parcel.
 */
function channelIdFor(status: string | null, trackCode: string | null): ChannelId {
  if (status?.trim() === '2') return 'payment_due';
  return status?.trim() || trackCode?.trim() ? 'parcel_progress' : 'news';
}

/**
 * The message for a stored notification: its texts in the data and in the part the system shows,
 * with the channel the system shows that part in.
 */
export function messageFor(
  note: NewNotification,
  withNotificationPart = true,
): Omit<PushMessage, 'messageId'> {
  const data: Record<string, string> = { title: note.title, body: note.body };
  if (note.status) data.status = note.status;
  if (note.trackCode) data.track_code = note.trackCode;
  if (!withNotificationPart) return { data, notification: null, android: null };
  return {
    data,
    notification: { title: note.title, body: note.body },
    android: { notification: { channel_id: channelIdFor(note.status ?? null, note.trackCode ?? null) } },
  };
}

/**
 * Takes the scheme in any letter case: 'bearer abc' gives 'abc', while 'Basic abc' or no header
 * gives undefined.
 */
function bearer(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(header ?? '');
  return match?.[1];
}

/**
 * A customer_id wins when both are sent, and an empty one falls through to the phone. Because
 * text() also accepts numbers, 17 and '17' find the same customer.
 */
function customerIdFor(db: Db, body: Body): number | undefined {
  const id = text(body, 'customer_id');
  const phone = lookedUpPhone(text(body, 'phone'));
  const row = (
    id
      ? db.prepare('SELECT id FROM customers WHERE id = ?').get(Number(id))
      : phone
        ? db.prepare('SELECT id FROM customers WHERE phone = ?').get(phone)
        : undefined
  ) as { id: number } | undefined;
  return row?.id;
}

export function registerPush(app: FastifyInstance, ctx: HandlerContext): PushHub {
  const hub = new PushHub((tokenHash) => mutedChannelsFor(ctx.db, tokenHash));
  app.addHook('preClose', async () => hub.closeAll());

  const notify = (customerId: number, note: NewNotification, withNotificationPart = true) => {
    const notificationId = addNotification(ctx.db, customerId, note, ctx.now());
    return { notificationId, ...hub.send(customerId, messageFor(note, withNotificationPart)) };
  };

  // A logout or a new password ends what the old tokens opened.
  const sessionExists = ctx.db.prepare('SELECT 1 FROM sessions WHERE token_hash = ?');
  ctx.events.on('sessionsEnded', ({ customerId }) => {
    hub.endWhere(customerId, (tokenHash) => sessionExists.get(tokenHash) === undefined);
  });

  ctx.events.on('parcelAdvanced', ({ customerId, trackCode, status }) => {
    notify(customerId, stageNotification(trackCode, status));
  });

  // The token comes in a header: addresses end up in logs, headers don't.
  app.get('/sandbox/push/stream', async (req, reply) => {
    const token = bearer(req.headers.authorization);
    const customer = customerForToken(ctx.db, token);
    if (!token || !customer) return sendJson(reply, 401, { status: 'not_logged' });
    reply.hijack();
    const stream = reply.raw;
    stream.writeHead(200, {
      ...(reply.getHeaders() as Record<string, string>),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    stream.write(': connected\n\n');
    hub.attach(customer.id, hashToken(token), stream);
    return reply;
  });

  app.post('/sandbox/push/send', async (req, reply) => {
    if (fromAnotherSite(req)) return sendJson(reply, 403, CROSS_SITE_REFUSAL);
    const body = req.body;
    if (!isJsonObject(body)) return sendJson(reply, 400, { status: 'bad_request' });
    const customerId = customerIdFor(ctx.db, body);
    if (customerId === undefined) return sendJson(reply, 404, { status: 'unknown_customer' });
    const title = text(body, 'title') ?? '';
    const messageBody = text(body, 'body') ?? '';
    if (!title && !messageBody) return sendJson(reply, 400, { status: 'empty_message' });
    if (hasHiddenCharacters(title) || hasHiddenCharacters(messageBody)) {
      return sendJson(reply, 400, { status: 'invalid_input' });
    }
    const status = text(body, 'status')?.trim() || null;
    const sent = notify(
      customerId,
      { title, body: messageBody, status, trackCode: text(body, 'track_code') ?? null },
      body.notification !== false,
    );
    return sendJson(reply, 200, { status: 'sent', customer_id: customerId, ...sent });
  });

  // For trying the switches on a phone, which gets its pushes from the push service, not from here.
  app.get<{ Querystring: { phone?: string } }>('/sandbox/devices.json', async (req, reply) =>
    sendJson(reply, 200, { logins: deviceLogins(ctx.db, lookedUpPhone(req.query.phone) ?? '') }),
  );

  app.get('/sandbox/push', async (_req, reply) => sendHtml(reply, PAGE));
  return hub;
}

/**
 * Must come before PAGE, which inserts the finished options as it is built. The empty value stands
 * for no status, and 3 is preselected.
 */
const statusOptions = [
  ['', 'төлөвгүй'],
  ['1', '1 Хятад дотор'],
  ['2', '2 Төлбөр хүлээгдэж буй'],
  ['3', '3 Замдаа'],
  ['4', '4 Замдаа'],
  ['5', '5'],
  ['6', '6 УБ хотод'],
  ['7', '7 УБ хотод'],
  ['8', '8 УБ хотод'],
  ['9', '9 Хүргэгдсэн'],
]
  .map(([value, label]) => `<option value="${value}"${value === '3' ? ' selected' : ''}>${label}</option>`)
  .join('');

/**
 * Built once at load. In its script an unticked checkbox is missing from the form data, so get
 * returns null and notification is sent as false. The answer is shown through textContent, so
 * markup in it stays plain text.
 */
const PAGE = htmlPage({
  title: 'Sandbox: мэдэгдэл илгээх',
  style: `  body { font-family: system-ui, sans-serif; margin: 24px; color: #222; max-width: 520px; }
  label { display: block; margin: 12px 0 4px; font-weight: 600; }
  input[type=text], textarea, select { width: 100%; box-sizing: border-box; padding: 8px; font: inherit; }
  .check { font-weight: normal; display: flex; gap: 8px; align-items: center; }
  button { margin-top: 16px; padding: 10px 20px; background: #fec469; border: 0; border-radius: 8px; font: inherit; font-weight: 600; }
  #result { margin-top: 16px; white-space: pre-wrap; overflow-wrap: anywhere; font-family: monospace; }`,
  body: `<h1>Мэдэгдэл илгээх</h1>
<p>Нэвтэрсэн хэрэглэгчийн апп руу push мэдэгдэл илгээнэ. Мэдэгдэл хэрэглэгчийн жагсаалтад мөн хадгалагдана.</p>
<form id="send">
  <label for="phone">Утасны дугаар</label>
  <input type="text" id="phone" name="phone" value="99112233" required>
  <label for="title">Гарчиг</label>
  <input type="text" id="title" name="title" value="Ачааны мэдээлэл">
  <label for="body">Текст</label>
  <textarea id="body" name="body" rows="3">Таны ачаа замд гарлаа</textarea>
  <label for="status">Ачааны төлөв</label>
  <select id="status" name="status">${statusOptions}</select>
  <label class="check"><input type="checkbox" id="notification" name="notification" checked> Мэдэгдлийн хэсэгтэй (notification part)</label>
  <button type="submit">Илгээх</button>
</form>
<div id="result"></div>
<script>
  document.getElementById('send').addEventListener('submit', async (event) => {
    event.preventDefault();
    const form = new FormData(event.target);
    const body = {
      phone: form.get('phone'),
      title: form.get('title'),
      body: form.get('body'),
      status: form.get('status'),
      notification: form.get('notification') === 'on',
    };
    const response = await fetch('/sandbox/push/send', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    document.getElementById('result').textContent = response.status + ' ' + (await response.text());
  });
</script>`,
});
