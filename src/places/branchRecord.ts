import type { Reply } from '../core/backend';
import { photoAddress } from '../utils/photoAddress';
import { settings } from '../config/settings';
import { isJsonObject, shortened, memberText } from '../utils/text';
import { bodyError } from '../core/backend';

/**
 * One branch of the getBranches list: `id`, `short`, `title`, `photo`, `phone` and `google_map`
 * as the backend sends them; each member is judged where it is read.
 */
export type BranchRecord = Record<string, unknown>;

export type BranchesOutcome = { ok: true; branches: BranchRecord[] } | { ok: false; error: string };

/** The branch list screen's reading of getBranches: HTTP 200 with a JSON list, or a failure text. */
export function judgeBranchesReply(reply: Reply): BranchesOutcome {
  if (reply.status !== 200) return { ok: false, error: 'Exception: Failed to load branches' };
  const error = bodyError(reply);
  if (error !== null) return { ok: false, error };
  if (!reply.body.ok || !Array.isArray(reply.body.value)) {
    return { ok: false, error: 'Exception: the branch list is not a list' };
  }
  return { ok: true, branches: reply.body.value.map((item) => (isJsonObject(item) ? item : {})) };
}

/** The description with its escaped line breaks (backslash r backslash n) made real. */
export function branchTitle(title: unknown): string {
  return shortened(memberText(title).replaceAll('\\r\\n', '\n'));
}

export function branchPhotoUrl(photo: unknown): string | null {
  return photoAddress(settings.crmBaseUrl, 'uploads/branches/', memberText(photo));
}

/** The dialler URI: "tel:" and only the digits and plus signs of the phone, in their order. */
export function dialUri(phone: unknown): string {
  return encodeURI(`tel:${memberText(phone).replace(/[^\d+]/g, '')}`);
}

/**
 * The map link to open, or null. Only web links are opened: the link comes from outside, and
 * any other scheme could start an app the customer never meant to.
 */
export function mapLinkToOpen(link: unknown): string | null {
  if (typeof link !== 'string') return null;
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}
