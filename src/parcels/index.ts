// Parcels: track registration on the home tab, the status tabs, the parcel list, cards and
// detail. What it offers the rest of the app on purpose: the logout forgets the home tab's unsent
// track code and note; the payment screen's bill reads the awaiting-payment tab's list requests
// and a card's price; a notification opens the parcel it is about, and its inbox row names it by
// its note.
export { clearHomeDraft } from './homeDraft';
export { asCustomer, getCustomerParcelList, parcelQuery } from './api';
export { isPaid, priceAmount } from './parcelCardModel';
export { findParcelByCode, showParcelOverItsTab } from './parcelOpener';
export { knownParcelNotes } from './parcelNotes';
export { tabCodes } from './trackStatus';
