import { authenticated } from '../account';
import { debugLog, describeError } from '../core/debugLog';
import { prefKeys, prefs } from '../storage/storedValues';
import { isJsonObject } from '../utils/text';
import { setMutedChannels } from './api';
import { readMutedChannels } from './mutedChannels';

// Tells the backend of a change of the device's switches. One request at a time, each with the
// switches as stored when it leaves, so the last change is the one that stays. Until a request
// has succeeded the change counts as unsent and goes again at the next start (a login carries
// the switches itself); a failure changes nothing the customer sees.

const unsentKey = prefKeys.notifySwitchesUnsent.key;

let sending: Promise<void> | null = null;
let changedSince = false;

// Whether the backend took the switches; false also when nobody is logged in (nothing is sent).
async function sendOnce(): Promise<boolean> {
  const muted = await readMutedChannels();
  try {
    const reply = await authenticated(new AbortController().signal, (session, signal) =>
      session.token ? setMutedChannels(session.token, muted, signal) : Promise.resolve(null),
    );
    if (reply === null) return false;
    const { body } = reply;
    if (reply.status === 200 && body.ok && isJsonObject(body.value) && body.value.status === 'success')
      return true;
    debugLog(`❌ Notification switches not taken: HTTP ${reply.status}`);
  } catch (error) {
    debugLog(`❌ Notification switches not sent: ${describeError(error)}`);
  }
  return false;
}

function sendUntilCurrent(): Promise<void> {
  sending ??= (async () => {
    while (changedSince) {
      changedSince = false;
      const sent = await sendOnce();
      if (sent && !changedSince) await prefs.remove(unsentKey);
      if (!sent) break;
    }
  })()
    .catch(() => undefined)
    .finally(() => {
      sending = null;
    });
  return sending;
}

/** After a switch changed (and was stored): the backend hears of it, or at the next start. */
export async function sendChangedSwitches(): Promise<void> {
  // Sent all the same when the mark can't be stored; only a failure then is not sent again.
  await prefs.writeBool(unsentKey, true).catch(() => undefined);
  changedSince = true;
  return sendUntilCurrent();
}

/** At start: a change that did not reach the backend goes again. */
export async function sendUnsentSwitches(): Promise<void> {
  if (!(await prefs.readBool(unsentKey).catch(() => null))) return;
  changedSince = true;
  return sendUntilCurrent();
}
