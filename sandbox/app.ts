import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { latestCodes, renderCodesPage } from './codes.js';
import { DEFAULT_CORS_ORIGINS, LOCAL_HOSTS } from './config.js';
import { registerControlPage, type ControlSection } from './control.js';
import { openDatabase } from './db.js';
import { createSandboxEvents, type SandboxEmitter } from './events.js';
import { sendHtml } from './html.js';
import { accountActions, dropExpiredSessions, lookedUpPhone, normalisedPhone } from './handlers/account.js';
import { detailActions, detailQueries } from './handlers/detail.js';
import { notificationActions, notificationQueries } from './handlers/notifications.js';
import { paymentActions } from './handlers/payment.js';
import { placesActions, placesLookups, placesQueries } from './handlers/places.js';
import { profileActions, profileQueries } from './handlers/profile.js';
import { parcelActions, parcelQueries } from './handlers/parcels.js';
import { AttemptLimits } from './limits.js';
import { parcelControls } from './parcelControls.js';
import { registrationActions, registrationQueries } from './handlers/registration.js';
import {
  actionName,
  HttpAnswer,
  isJsonObject,
  lookup,
  requestOrigin,
  selectorName,
  sendJson,
  type GetTable,
  type HandlerContext,
  type IssuedCode,
  type PostTable,
} from './protocol.js';
import { registerPush } from './push.js';
import { seedDemoData } from './seed.js';
import { registerProviderRoutes } from './qpay.js';
import { registerTileRoutes } from './tiles.js';

// One table per entry script. A new subsystem adds its module's table here.
export const POST_ACTIONS: PostTable = {
  ...accountActions,
  ...detailActions,
  ...paymentActions,
  ...profileActions,
  ...parcelActions,
  ...registrationActions,
  ...placesActions,
  ...notificationActions,
};
/**
 * The tables are merged by spreading, so if two modules used the same name, the later one would
 * silently win.
 */
export const API_GET_SELECTORS: GetTable = {
  ...detailQueries,
  ...notificationQueries,
  ...profileQueries,
  ...parcelQueries,
  ...registrationQueries,
  ...placesQueries,
};
/**
 * Kept apart from API_GET_SELECTORS because a selector counts only on its own path: /ajax.php does
 * not answer the names of /apiGet.php.
 */
export const AJAX_SELECTORS: GetTable = {
  ...placesLookups,
};
// The sections of the control page at /sandbox/.
export const CONTROL_SECTIONS: readonly ControlSection[] = [parcelControls];

/**
 * Resolved from this module's location, so the working directory does not matter.
 */
export const PUBLIC_DIR = fileURLToPath(new URL('./public/', import.meta.url));

export interface ServerOptions {
  /** A file path, or ':memory:' for a throwaway database. */
  dbFile: string;
  demoPhone: string;
  demoPassword: string;
  latencyMs?: number;
  corsOrigins?: readonly string[];
  now?: () => number;
  onCode?: (code: IssuedCode) => void;
  /** One line per request: method, path without query (queries carry tokens), status. */
  logRequests?: boolean;
  /** Lets tests raise sandbox events themselves. */
  events?: SandboxEmitter;
  /** Multiplies every attempt limit (1 by default). */
  limitFactor?: number;
  /** Host names answered; localhost and the loopback addresses by default. */
  allowedHosts?: readonly string[];
  /** How answers are held back; a real timer by default. */
  wait?: (ms: number) => Promise<void>;
  /** Time for a request's headers and body to arrive (30 s by default). */
  requestTimeoutMs?: number;
}

export const printCode = ({ phone, code, purpose }: IssuedCode): void => {
  console.log(`Code for ${phone} (${purpose}): ${code}`);
};

/**
 * Expects a 4xx code. Only 413 and 415 have names of their own; the rest, such as the 400 for
 * broken JSON, become bad_request.
 */
function statusForError(code: number): string {
  if (code === 413) return 'payload_too_large';
  if (code === 415) return 'unsupported_media_type';
  return 'bad_request';
}

/**
 * Takes a function instead of a result, so that a handler that throws at once and one that rejects
 * later both end up as a rejection for the error handler. A handler picks a status other than 200
 * by returning an HttpAnswer.
 */
async function answer(reply: FastifyReply, run: () => unknown): Promise<FastifyReply> {
  const result = await run();
  return result instanceof HttpAnswer
    ? sendJson(reply, result.code, result.body)
    : sendJson(reply, 200, result);
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const demoPhone = normalisedPhone(options.demoPhone);
  if (demoPhone === null) throw new Error(`The demo phone must be 8 digits, got "${options.demoPhone}"`);
  const db = openDatabase(options.dbFile);
  try {
    await seedDemoData(db, { phone: demoPhone, password: options.demoPassword }, now());
  } catch (error) {
    db.close();
    throw error;
  }
  const ctx: HandlerContext = {
    db,
    now,
    codeIssued: options.onCode ?? printCode,
    events: options.events ?? createSandboxEvents(),
    limits: new AttemptLimits(now, options.limitFactor),
    wait: options.wait ?? ((ms) => (ms > 0 ? sleep(ms) : Promise.resolve())),
  };
  const allowedHosts = new Set(options.allowedHosts ?? LOCAL_HOSTS);

  // A request whose headers or body stop coming is closed, or stalled uploads would pile up. Node
  // looks for such requests only every connectionsCheckingInterval, so that is set as well.
  const requestTimeout = options.requestTimeoutMs ?? 30_000;
  // Fastify's own logger would print full URLs, and GET queries carry login tokens.
  const app = Fastify({
    logger: false,
    requestTimeout,
    http: {
      headersTimeout: requestTimeout,
      connectionsCheckingInterval: Math.min(1_000, Math.ceil(requestTimeout / 4)),
    },
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  // A page of another site that points its own name at this machine gets nothing back.
  app.addHook('onRequest', async (req, reply) => {
    if (!allowedHosts.has(req.hostname.replace(/^\[(.*)\]$/, '$1').toLowerCase())) {
      return sendJson(reply, 421, { status: 'unknown_host' });
    }
    dropExpiredSessions(db, now());
  });

  const latency = options.latencyMs ?? 0;
  if (latency > 0) {
    app.addHook('onRequest', async () => {
      await sleep(latency);
    });
  }
  if (options.logRequests) {
    app.addHook('onResponse', async (req, reply) => {
      console.log(
        `${req.method} ${req.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
      );
    });
  }

  await app.register(cors, {
    origin: [...(options.corsOrigins ?? DEFAULT_CORS_ORIGINS)],
    methods: ['GET', 'POST', 'OPTIONS'],
  });
  // uploads/ (API host), crm/uploads/ (CRM host) and chat/ all live under public/.
  await app.register(fastifyStatic, { root: PUBLIC_DIR, prefix: '/', dotfiles: 'ignore', redirect: true });

  app.setNotFoundHandler((_req, reply) => sendJson(reply, 404, { status: 'not_found' }));
  app.setErrorHandler<FastifyError>((error, req, reply) => {
    const code =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (code === 500) {
      console.error(`${req.method} ${req.url.split('?')[0]} failed: ${error.message}`);
      return sendJson(reply, 500, { status: 'server_error' });
    }
    return sendJson(reply, code, { status: statusForError(code) });
  });

  app.post('/apiPost.php', async (req, reply) => {
    const body = req.body;
    if (!isJsonObject(body)) return sendJson(reply, 400, { status: 'bad_request' });
    const handler = lookup(POST_ACTIONS, actionName(body));
    if (!handler) return sendJson(reply, 400, { status: 'unknown_action' });
    return answer(reply, () => handler(body, { ...ctx, origin: requestOrigin(req), address: req.ip }));
  });

  for (const [path, table] of [
    ['/apiGet.php', API_GET_SELECTORS],
    ['/ajax.php', AJAX_SELECTORS],
  ] as const) {
    app.get(path, async (req, reply) => {
      // Parsed from the raw URL: key order decides the selector, and a parsed object would reorder numeric keys.
      const query = new URLSearchParams(req.url.split('?')[1] ?? '');
      const handler = lookup(table, selectorName(query, table));
      if (!handler) return sendJson(reply, 400, { status: 'unknown_action' });
      return answer(reply, () => handler(query, { ...ctx, origin: requestOrigin(req), address: req.ip }));
    });
  }

  app.get('/health', async (_req, reply) => sendJson(reply, 200, { status: 'ok' }));

  app.get<{ Querystring: { phone?: string } }>('/sandbox/codes.json', async (req, reply) =>
    sendJson(reply, 200, latestCodes(db, lookedUpPhone(req.query.phone))),
  );
  app.get('/sandbox/codes', async (_req, reply) => sendHtml(reply, renderCodesPage(latestCodes(db), now())));

  await registerControlPage(app, ctx, CONTROL_SECTIONS);
  registerTileRoutes(app);
  registerPush(app, ctx);
  registerProviderRoutes(app, ctx);
  return app;
}
