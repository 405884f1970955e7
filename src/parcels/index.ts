// Parcels: the status tabs, the parcel list and its cards. What it offers other subsystems: the
// awaiting-payment tab's list requests and how a card reads a price (the payment screen's bill).
export { getCustomerParcelList, parcelQuery, readIdentity, type Identity } from './api';
export { isPaid, priceAmount } from './parcelCardModel';
export { tabCodes } from './trackStatus';
