// The content widgets: the lazy loading of their module groups by type, and the dialog host their
// configuration dialogs open in. Their shared basics are `@/content/widget-core`; this face offers them
// too, for the features that reach widgets through it.
export * from '@/content/widget-core';
export { loadWidgetClass } from './widgetModules';
export { openWidgetDialog } from './base/dialogHost';
export type { DialogFrame, OpenWidgetDialogArgs } from './base/dialogHost';
