export { ixor, WIDGETS_PATH } from './ixor';
export type { Ixor } from './ixor';
