import { readReply, type Reply } from '../core/backend';

// Replies for the unit tests of the reply judges, made as the protocol module makes them from an
// answer's bytes: the same decoding and parsing as on the wire.

const encoder = new TextEncoder();

/** The reply to an answer with this body text. */
export function textReply(
  text: string,
  status = 200,
  contentType = 'application/json; charset=utf-8',
): Reply {
  return readReply({ status, headers: { 'content-type': contentType }, body: encoder.encode(text) });
}

/** The reply to an answer whose body is the JSON of `value`. */
export function jsonReply(value: unknown, status = 200): Reply {
  return textReply(JSON.stringify(value), status);
}
