// Defines the element classes of the widget blocks once the widgets load.
import { blockHost, type BlockHost } from '../BlockHost';
import { BlockRegistry } from '../BlockRegistry';
import { widgetBlockFactories } from './WidgetBlockViews';

export function defineWidgetBlocks(host: BlockHost = blockHost): void {
  for (const def of BlockRegistry.getBlocks()) {
    const factory = widgetBlockFactories[def.name];
    if (Object.hasOwn(widgetBlockFactories, def.name)) host.defineBlock({ ...def, factory });
  }
}
