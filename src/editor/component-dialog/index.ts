// The component dialog host: a component shown in the app dialog's frame.
export { ComponentDialog } from './ComponentDialog';
export type { ComponentDialogHandle, ComponentDialogInjectedProps } from './ComponentDialog';
