import { BranchesPage } from '../places/BranchesPage';
import { ConnectChinaPage } from '../places/ConnectChinaPage';
import { CustomAppBar } from './CustomAppBar';

// The branch list and the China warehouse under the shell's top bar.
export const BranchesScreen = () => <BranchesPage appBar={<CustomAppBar />} />;
export const ConnectChinaScreen = () => <ConnectChinaPage appBar={<CustomAppBar />} />;
