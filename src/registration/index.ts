// Registration: the home tab, where a customer registers a track code (typed, pasted, scanned or
// shared from a shop app). What it offers the rest of the app on purpose: the shell shows the tab
// and hands it shared texts; the logout forgets the unsent code and note; the parcel search judges
// a code by the same rule as the form.
export { clearHomeDraft } from './homeDraft';
export { useSharedTextReader } from './sharedCode';
export { validateTrackCode } from './trackRegistration';
