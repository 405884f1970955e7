import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db.js';
import type { SandboxEmitter } from './events.js';
import type { AttemptLimits } from './limits.js';

// Shared plumbing of the three entry scripts. Handlers are plain functions in
// per-subsystem tables; app.ts merges the tables and does the dispatching.

export const JSON_TYPE = 'application/json; charset=utf-8';

export type Body = Record<string, unknown>;

export type OtpPurpose = 'register' | 'reset';

export interface IssuedCode {
  phone: string;
  code: string;
  purpose: OtpPurpose;
  expiresAt: string;
}

export interface HandlerContext {
  readonly db: Db;
  /** Milliseconds since the epoch; tests replace the clock to reach expiry. */
  now(): number;
  codeIssued(code: IssuedCode): void;
  /** Stages and other happenings that other parts of the sandbox react to. */
  readonly events: SandboxEmitter;
  /** Scheme and host the request came to ("http://127.0.0.1:8787"), for links back into the sandbox. */
  readonly origin?: string;
  /** The client's address, for the attempt limits. */
  readonly address?: string;
  readonly limits: AttemptLimits;
  /** Holds an answer back (a login slowed by its phone's refusals); tests pass one that records. */
  wait(ms: number): Promise<void>;
}

/** Returned by a handler that must answer with a status other than 200. */
export class HttpAnswer {
  constructor(
    readonly code: number,
    readonly body: unknown,
  ) {}
}

export type PostHandler = (body: Body, ctx: HandlerContext) => unknown;
export type GetHandler = (query: URLSearchParams, ctx: HandlerContext) => unknown;
export type PostTable = Readonly<Record<string, PostHandler>>;
export type GetTable = Readonly<Record<string, GetHandler>>;

// hasOwn, so that {"constructor":true} or ?toString=1 never reach Object.prototype.
export function lookup<T>(table: Readonly<Record<string, T>>, name: string | undefined): T | undefined {
  return name !== undefined && Object.hasOwn(table, name) ? table[name] : undefined;
}

/** The action of a POST body is its first member whose value is true. */
export function actionName(body: Body): string | undefined {
  return Object.keys(body).find((key) => body[key] === true);
}

/** The selector of a GET query is its first key that the table knows. */
export function selectorName(query: URLSearchParams, table: GetTable): string | undefined {
  return [...query.keys()].find((key) => Object.hasOwn(table, key));
}

export function isJsonObject(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member as text: strings as they are, numbers in decimal, anything else missing. */
export function text(body: Body, key: string): string | undefined {
  const value = body[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

// The app decodes answers by the declared charset (Latin-1 when none), so every
// JSON answer names utf-8 explicitly and keeps member order via JSON.stringify.
export function sendJson(reply: FastifyReply, code: number, body: unknown): FastifyReply {
  return reply.code(code).header('content-type', JSON_TYPE).send(JSON.stringify(body));
}

/** Scheme and host the request came to, as links back into the sandbox need them. */
export const requestOrigin = (req: FastifyRequest): string => `${req.protocol}://${req.host}`;

/**
 * A request that a page of another site made the browser send: browsers name that site in
 * Sec-Fetch-Site and Origin. Commands and the sandbox's own pages send neither, or their own.
 */
export function fromAnotherSite(req: FastifyRequest): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true;
  const origin = req.headers.origin;
  return origin !== undefined && origin.toLowerCase() !== requestOrigin(req).toLowerCase();
}

/** The answer to such a request on the sandbox's own pages. */
export const CROSS_SITE_REFUSAL = { status: 'cross_site' } as const;

/**
 * Control characters (NUL, line breaks, escapes), invisible format characters (zero-width spaces
 * and joiners, direction marks and overrides, the byte-order mark, soft hyphens) and the line and
 * paragraph separators: junk in anything stored and shown back, and a way to make two texts look alike.
 */
export const hasHiddenCharacters = (value: string): boolean => /[\p{Cc}\p{Cf}\u2028\u2029]/u.test(value);

/** A text fit to be stored and shown back: `max` characters at most, none of them hidden. */
export const isStorableText = (value: string, max: number): boolean =>
  value.length <= max && !hasHiddenCharacters(value);

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}
