export { TouchDrawer } from './TouchDrawer';
export type {
  DrawerEvent,
  DrawerSide,
  DrawerState,
  DrawerStateInfo,
  DrawerStateName,
  TouchDrawerSettings,
} from './TouchDrawer';
