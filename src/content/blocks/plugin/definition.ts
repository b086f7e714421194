// The plugin kind with its element class, as the editor and the host define it.
import type { BlockDefinition } from '@/content/block-core';
import { pluginBlockRules } from '../kinds';
import { createPluginBlockClass } from './PluginBlock';

export const pluginBlockDefinition: BlockDefinition = {
  ...pluginBlockRules,
  factory: (win?: Window) => createPluginBlockClass(win ?? window),
};
