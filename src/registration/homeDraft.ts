import { Observable, useObservable } from '../core/observable';

// The track code and note typed on the home tab but not yet sent. The tab is built anew on every
// switch, so they live here for the session: a registration that went through clears them, and
// so does the logout.

export interface HomeDraft {
  trackCode: string;
  note: string;
}

const empty: HomeDraft = { trackCode: '', note: '' };
const draft = new Observable<HomeDraft>(empty);

/** The draft and the function that changes part of it. */
export function useHomeDraft(): [HomeDraft, (change: Partial<HomeDraft>) => void] {
  return [useObservable(draft), (change) => (draft.value = { ...draft.value, ...change })];
}

/** Forgets what was typed (after a registration, and at logout). */
export function clearHomeDraft(): void {
  draft.value = empty;
}
