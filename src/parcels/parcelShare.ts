import type { Reply } from '../core/backend';
import { branchTitle, judgeBranchesReply, type BranchRecord } from '../places';
import { asText, memberText } from '../utils/text';
import { judgeBranchReply } from './detailRules';

// The text with which a parcel is shared for pick-up: enough for a relative to collect it.

/** The stages in Ulaanbaatar, where a parcel waits at a branch or for its delivery. */
export const sharedStages: readonly string[] = ['6', '7', '8'];

export interface SharedParcel {
  trackCode: string;
  stageName: string;
  branch: BranchRecord | null;
  note: string;
}

/** One line per fact that is known, in the order a relative needs them. */
export function parcelShareText({ trackCode, stageName, branch, note }: SharedParcel): string {
  const lines: [string, string][] = [
    ['Трак код', trackCode],
    ['Төлөв', stageName],
    ['Салбар', branch ? memberText(branch.short) : ''],
    ['Хаяг', branch ? branchTitle(branch.title).replace(/[,\s]*\n\s*/g, ', ') : ''],
    ['Утас', branch ? memberText(branch.phone) : ''],
    ['Тайлбар', note],
  ];
  return [
    'ZUVARO ачаа',
    ...lines.filter(([, value]) => value.trim() !== '').map(([l, v]) => `${l}: ${v.trim()}`),
  ].join('\n');
}

/** The branch that holds the parcel, from the parcel's branch answer and the branch list; null when either fails. */
export function heldAt(branchReply: Reply, branchesReply: Reply): BranchRecord | null {
  const id = judgeBranchReply(branchReply);
  if (id === null) return null;
  const list = judgeBranchesReply(branchesReply);
  return list.ok ? (list.branches.find((b) => asText(b.id) === id) ?? null) : null;
}
