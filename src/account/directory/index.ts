// The employee directory pages ("ov.ui.network", its search variant, the newer directory) and the user
// records of the directory and profile routes.
import { ixor } from '@/core/ixor';
import { NetworkPage } from './NetworkPage';

export { NetworkPage, DirectorySearchPreviewPage, EmployeeDirectoryPage, PAGE_SIZE } from './NetworkPage';
export type * from './types';

/** The route table's "network" target: a new page per navigation. */
export const network: typeof NetworkPage = ixor.deploy('ov.ui.network', () => NetworkPage);
