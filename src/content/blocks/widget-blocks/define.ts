// Defines the element classes of the widget blocks once the widgets load.
import { blockHost } from '../BlockHost';
import { BlockRegistry } from '../BlockRegistry';
import { widgetBlockFactories } from './WidgetBlockViews';

export function defineWidgetBlocks(): void {
  for (const def of BlockRegistry.getBlocks()) {
    const factory = widgetBlockFactories[def.name];
    if (Object.hasOwn(widgetBlockFactories, def.name)) blockHost.defineBlock({ ...def, factory });
  }
}
