// Parcels: track registration on the home tab, the parcel list, cards and detail. What it offers
// the rest of the app on purpose: the logout forgets the home tab's unsent track code and note.
export { clearHomeDraft } from './homeDraft';
