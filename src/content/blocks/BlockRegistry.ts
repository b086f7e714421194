// The list of block kinds: the built-in ones, then those outside scripts added, in order of addition.
import type { BlockDefinition, ExternalBlock } from '@/content/block-core';
import { hashtagBlockDefinition } from '@/content/hashtags';
import { infoboxBlockDefinition } from './infobox';
import {
  accordionBlockDefinition,
  buttonBlockDefinition,
  fileListBlockDefinition,
  groupSubscriptionBlockDefinition,
  pluginBlockDefinition,
  userProfileBlockDefinition,
} from './kinds';
import { mentionBlockDefinition } from './mention/MentionBlock';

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
  hashtagBlockDefinition,
  mentionBlockDefinition,
  infoboxBlockDefinition,
  groupSubscriptionBlockDefinition,
  pluginBlockDefinition,
  buttonBlockDefinition,
  accordionBlockDefinition,
  fileListBlockDefinition,
  userProfileBlockDefinition,
];

export const BlockRegistry = new BlockRegistryStore(builtInBlockDefinitions);
