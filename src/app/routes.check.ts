// Compile-time check, run by `npm run typecheck`: the drawer routes (less the sign-in stack) and
// the drawer's own "Logout" are exactly the menu titles the contract tells schools the app
// knows. A route added, renamed or dropped on one side only fails here.
import type { MenuTitle } from '../../contract/wire';
import type { DrawerRouteName } from './routes';

type Titles = Exclude<DrawerRouteName, 'GenerateOtp'> | 'Logout';
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

export const routesAreTheContractsTitles: Same<Titles, MenuTitle> = true;
