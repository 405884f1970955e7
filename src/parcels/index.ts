// Parcels: track registration on the home tab, the parcel list, cards and detail. What it offers
// the rest of the app on purpose: the logout forgets the home tab's unsent track code and note,
// and a notification opens the parcel it is about.
export { clearHomeDraft } from './homeDraft';
export { findParcelByCode, showParcelOverItsTab } from './parcelOpener';
