// Places: the delivery addresses and the add-address form, the branches and the China
// warehouse. What it offers the rest of the app on purpose: the branch list of the home tab's
// picker, and a branch's address as the branch list shows it (a shared parcel names its branch).
export { getBranches } from './api';
export { branchTitle, judgeBranchesReply } from './branchRecord';
export type { BranchRecord } from './branchRecord';
