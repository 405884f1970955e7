// What other subsystems may use of the parcels.
export { findParcelByCode, showParcelOverItsTab } from './parcelOpener';
