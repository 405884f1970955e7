// Places: the delivery addresses and the add-address form, the branches and the China
// warehouse. What it offers the rest of the app on purpose: the branch list of the home tab's picker.
export { getBranches } from './api';
export type { BranchRecord } from './branchRecord';
