import { CapacitorHttp } from '@capacitor/core';
import { isNative } from './isNative';
import { abortable } from './abort';

// The one way out to the network. In the browser it is fetch; on the device the native HTTP
// plugin called directly (the global fetch is not patched, see capacitor.config.ts), because
// the backend sends no CORS headers for the app's origin.

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /** Text leaves as its UTF-8 bytes. */
  body?: Uint8Array<ArrayBuffer> | string;
  /** Ends the wait for the answer (the screen that asked closed). */
  signal?: AbortSignal | undefined;
}

/** How long any request may wait for its whole answer before it counts as unanswered. */
export const REQUEST_TIME_LIMIT_MS = 20_000;

/** A request whose answer did not arrive within the time limit. */
export class RequestTimeoutError extends Error {
  override name = 'TimeoutError';
}

/** The request's own signal: aborted by the caller's, or by the time limit. */
function limitedSignal(outer: AbortSignal | undefined): { signal: AbortSignal; release: () => void } {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new RequestTimeoutError(`No answer within ${REQUEST_TIME_LIMIT_MS} ms`)),
    REQUEST_TIME_LIMIT_MS,
  );
  const follow = () => controller.abort(outer?.reason);
  if (outer?.aborted) follow();
  else outer?.addEventListener('abort', follow, { once: true });
  return {
    signal: controller.signal,
    release: () => {
      clearTimeout(timer);
      outer?.removeEventListener('abort', follow);
    },
  };
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

function bodyBytes(body: HttpRequest['body']): Uint8Array<ArrayBuffer> | undefined {
  return typeof body === 'string' ? new TextEncoder().encode(body) : body;
}

function lowerCaseNames(headers: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (typeof value === 'string') out[name.toLowerCase()] = value;
  }
  return out;
}

async function sendInBrowser(request: HttpRequest, signal: AbortSignal): Promise<HttpResponse> {
  const body = bodyBytes(request.body);
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers ?? {},
    ...(body ? { body } : {}),
    signal,
  });
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  return { status: response.status, headers, body: new Uint8Array(await response.arrayBuffer()) };
}

/**
 * A long-lived browser stream (the sandbox's push feed), read as it arrives: no time limit, and
 * in the browser only, since the device's pushes come through the native service.
 */
export function openBrowserStream(
  url: string,
  headers: Record<string, string>,
  signal: AbortSignal,
): Promise<Response> {
  return fetch(url, { headers, cache: 'no-store', signal });
}

function base64Bytes(base64: string): Uint8Array {
  // The native side breaks its Base64 into lines.
  const binary = atob(base64.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The body of a native plugin reply as bytes. The plugin hands back the raw bytes (Base64) only
 * for a success whose Content-Type does not name application/json. An error status, or a JSON
 * Content-Type, it reads line by line as UTF-8 text whatever the declared charset, and a JSON
 * one it also parses (an empty body becomes "", a body it can't parse stays text). Such a body
 * comes back as the UTF-8 bytes of that text: UTF-8 JSON arrives as sent (up to white space),
 * while bytes in another charset, and CR line ends, were already lost on the native side.
 */
function nativeReplyBody(reply: {
  status: number;
  headers: Record<string, string>;
  data: unknown;
}): Uint8Array {
  const contentType = lowerCaseNames(reply.headers)['content-type'] ?? '';
  const readAsText = reply.status >= 400 || contentType.includes('application/json');
  if (!readAsText) return typeof reply.data === 'string' ? base64Bytes(reply.data) : new Uint8Array();
  const text = typeof reply.data === 'string' ? reply.data : (JSON.stringify(reply.data) ?? '');
  return new TextEncoder().encode(text);
}

async function sendOnDevice(request: HttpRequest, signal: AbortSignal): Promise<HttpResponse> {
  const bytes = bodyBytes(request.body);
  let data: string | undefined;
  if (bytes) {
    const hasContentType = Object.keys(request.headers ?? {}).some(
      (name) => name.toLowerCase() === 'content-type',
    );
    // The plugin drops a body that has no Content-Type, and writes any other as UTF-8 text.
    if (!hasContentType) throw new Error('A request body needs a Content-Type');
    data = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  }
  // The native call can't be cancelled: its answer is dropped once the signal aborts.
  const reply = await abortable(
    CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers: request.headers ?? {},
      ...(data !== undefined ? { data } : {}),
      responseType: 'arraybuffer',
      connectTimeout: REQUEST_TIME_LIMIT_MS,
      readTimeout: REQUEST_TIME_LIMIT_MS,
    }),
    signal,
  );
  return { status: reply.status, headers: lowerCaseNames(reply.headers), body: nativeReplyBody(reply) };
}

/**
 * Sends one request; rejects only when no answer arrives: no connection, the time limit ran out
 * (a RequestTimeoutError), or the request's signal aborted (with its reason).
 */
export async function sendHttp(request: HttpRequest): Promise<HttpResponse> {
  const { signal, release } = limitedSignal(request.signal);
  try {
    return await (isNative() ? sendOnDevice(request, signal) : sendInBrowser(request, signal));
  } finally {
    release();
  }
}
