// Parcels: the status tabs, the parcel list, cards, search and detail. What it offers the rest of
// the app on purpose: the payment screen's bill reads the awaiting-payment tab's list requests
// and a card's price; a notification opens the parcel it is about, and its inbox row names it by
// its note.
export { asCustomer, getCustomerParcelList, parcelQuery } from './api';
export { isPaid, priceAmount } from './parcelCardModel';
export { findParcelByCode, showParcelOverItsTab } from './parcelOpener';
export { knownParcelNotes } from './parcelNotes';
export { tabCodes } from './trackStatus';
