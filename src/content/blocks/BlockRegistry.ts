// The list of block kinds: the built-in ones, then those outside scripts added, in order of addition. The
// built-in kinds with element classes of their own list their rules here and load those classes with their own
// modules, once a page shows such an element (the host defines them then): most pages show none.
import type { BlockDefinition, ExternalBlock } from '@/content/block-core';
import { hashtagBlockRules } from '@/content/hashtags';
import { infoboxBlockRules } from './infobox/infoboxAttributes';
import { groupSubscriptionBlockRules } from './group-subscription/constants';
import { accordionBlockDefinition, buttonBlockDefinition, fileListBlockDefinition, pluginBlockRules, userProfileBlockDefinition } from './kinds';
import { mentionBlockRules } from './mention/rules';

const loaded = (rules: BlockDefinition, load: () => Promise<BlockDefinition>): BlockDefinition => ({ ...rules, load });

export class BlockRegistryStore {
  private readonly _external: ExternalBlock[] = [];

  constructor(private readonly _builtIn: readonly BlockDefinition[]) {}

  getBlocks(): BlockDefinition[] {
    return [...this._builtIn, ...this._external.map((ext) => ext.blockDefinition)];
  }

  getExternalBlocks(): ExternalBlock[] {
    return [...this._external];
  }

  addExternalBlock(ext: ExternalBlock): void {
    this._external.push(ext);
  }
}

export const builtInBlockDefinitions: readonly BlockDefinition[] = [
  loaded(hashtagBlockRules, () => import('@/content/hashtags').then((m) => m.hashtagBlockDefinition)),
  loaded(mentionBlockRules, () => import('./mention/MentionBlock').then((m) => m.mentionBlockDefinition)),
  loaded(infoboxBlockRules, () => import('./infobox').then((m) => m.infoboxBlockDefinition)),
  loaded(groupSubscriptionBlockRules, () => import('./group-subscription/definition').then((m) => m.groupSubscriptionBlockDefinition)),
  loaded(pluginBlockRules, () => import('./plugin').then((m) => m.pluginBlockDefinition)),
  buttonBlockDefinition,
  accordionBlockDefinition,
  fileListBlockDefinition,
  userProfileBlockDefinition,
];

export const BlockRegistry = new BlockRegistryStore(builtInBlockDefinitions);
