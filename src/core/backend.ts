import { sendHttp, type HttpResponse } from '../platform/http';
import { describeError, logJson } from './debugLog';
import { settings } from '../config/settings';

// The wire conventions every backend call shares. The module judges nothing:
// each screen decides what a reply means for it.

export type ContentTypeKind = 'charset' | 'plain';

const contentTypes: Record<ContentTypeKind, string> = {
  charset: 'application/json; charset=UTF-8',
  // A bare "application/json" leaves with the charset the client appends.
  plain: 'application/json; charset=utf-8',
};

export type Parsed = { ok: true; value: unknown } | { ok: false; error: string };

export interface Reply {
  status: number;
  /** The decoded body; empty when it could not be decoded. */
  text: string;
  body: Parsed;
}

export type QueryValue = string | number | boolean;

/** Percent-encodes a query value so that "&", "=", "+", "#" and blanks stay inside it; commas of code lists pass. */
export function encodeQueryValue(value: QueryValue): string {
  return encodeURIComponent(String(value)).replace(/%2C/gi, ',');
}

export function buildQuery(pairs: ReadonlyArray<readonly [string, QueryValue]>): string {
  return pairs.map(([key, value]) => `${key}=${encodeQueryValue(value)}`).join('&');
}

function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match?.[1]?.toLowerCase() ?? null;
}

const latin1Names = new Set(['iso-8859-1', 'latin1', 'latin-1', 'l1', 'iso_8859-1']);
const utf8Names = new Set(['utf-8', 'utf8']);
const asciiNames = new Set(['us-ascii', 'ascii']);

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

/**
 * Decodes a body by the charset its Content-Type declares. Without a charset (or with one we
 * don't know) the bytes are read as UTF-8, the encoding JSON must use, and only bytes that are
 * not valid UTF-8 fall back to Latin-1. Throws on malformed bytes for a declared utf-8 or ascii.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset && utf8Names.has(charset)) return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  if (charset && latin1Names.has(charset)) return decodeLatin1(bytes);
  if (charset && asciiNames.has(charset)) {
    const bad = bytes.findIndex((b) => b > 0x7f);
    if (bad >= 0) throw new Error(`Invalid US-ASCII byte at offset ${bad}`);
    return decodeLatin1(bytes);
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return decodeLatin1(bytes);
  }
}

export function parseJson(text: string): Parsed {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}

/** The reply of an answer: its body decoded by the declared charset, then parsed. */
export function readReply(response: HttpResponse): Reply {
  let text: string;
  try {
    text = decodeBody(response.body, response.headers['content-type'] ?? null);
  } catch (error) {
    return { status: response.status, text: '', body: { ok: false, error: (error as Error).message } };
  }
  return { status: response.status, text, body: parseJson(text) };
}

/**
 * Action call: POST "apiPost.php" with the action name first, then the fields in their order.
 * Rejects only when no answer arrives (no connection, host unreachable, the time limit ran out,
 * the signal aborted).
 */
export async function postAction(
  action: string,
  fields: Record<string, unknown>,
  contentType: ContentTypeKind,
  signal: AbortSignal,
): Promise<Reply> {
  const body = JSON.stringify({ [action]: true, ...fields });
  const response = await sendHttp({
    method: 'POST',
    url: `${settings.apiBaseUrl}apiPost.php`,
    headers: { 'Content-Type': contentTypes[contentType] },
    body,
    signal,
  });
  return readReply(response);
}

/** The longest value a request address carries: codes, ids and tokens are far shorter. */
export const QUERY_VALUE_MAX = 1024;

/**
 * Refuses a query whose value is longer than any real one (a megabyte-long track code from a
 * broken reply): the browser would print the failed address, login token and all.
 */
export function checkQueryValues(pairs: ReadonlyArray<readonly [string, QueryValue]>): void {
  const tooLong = pairs.find(([, value]) => String(value).length > QUERY_VALUE_MAX);
  if (tooLong) throw new Error(`The value of "${tooLong[0]}" is too long to send`);
}

async function getFrom(
  script: string,
  pairs: ReadonlyArray<readonly [string, QueryValue]>,
  signal: AbortSignal,
): Promise<Reply> {
  checkQueryValues(pairs);
  const response = await sendHttp({
    method: 'GET',
    url: `${settings.apiBaseUrl}${script}?${buildQuery(pairs)}`,
    signal,
  });
  return readReply(response);
}

/** Query call: GET "apiGet.php?" with the pairs in order. */
export function getQuery(
  pairs: ReadonlyArray<readonly [string, QueryValue]>,
  signal: AbortSignal,
): Promise<Reply> {
  return getFrom('apiGet.php', pairs, signal);
}

/** Address lookup: GET "ajax.php?" with one pair. */
export function getAddressLookup(
  key: 'load_city' | 'city' | 'district',
  value: QueryValue,
  signal: AbortSignal,
): Promise<Reply> {
  return getFrom('ajax.php', [[key, value]], signal);
}

/**
 * A reply body for the debug log: its JSON without secrets. A body that is not JSON can't be
 * searched for them, so only its size is told.
 */
export function replyLogText(reply: Reply): string {
  return reply.body.ok ? logJson(reply.body.value) : `(not JSON, ${reply.text.length} characters)`;
}

/** Why a reply's body gave no JSON: the parse error, or that it could not be decoded. */
export function bodyError(reply: Reply): string | null {
  if (reply.body.ok) return null;
  return reply.body.error || 'the answer could not be read';
}

/** The judged reply of a request; a request that throws fails with its error's text. */
export async function judged<T>(
  request: () => Promise<Reply>,
  judge: (reply: Reply) => T,
): Promise<T | { ok: false; error: string }> {
  try {
    return judge(await request());
  } catch (error) {
    return { ok: false, error: describeError(error) };
  }
}
