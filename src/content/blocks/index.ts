// The block host and the block registry, with the block kinds built in so far. Start-up loads this
// module group and awaits `blockHost.initialize()` once; loading it fills the slots below (at the end).
import { createElement, lazy, Suspense } from 'react';
import { setWidgetBlocksDefiner } from '@/content/block-core';
import { setRichContentView, type RichContentViewProps } from '@/social/rich-content';
import type { BlockHost } from './BlockHost';
export { BlockDefinitionError, BlockHost, blockHost, isValidBlockName, prepareExternalDefinition } from './BlockHost';
export type { DefineBlockFunction, ExternalBlockFactory } from './BlockHost';
export { BlockRegistry, BlockRegistryStore, builtInBlockDefinitions } from './BlockRegistry';
export {
  BLOCK_NON_EDITABLE_CLASS,
  BLOCK_RENDERED_CLASS,
  BlockDomUtils,
  EDITOR_EDITABLE_CLASS,
  EDITOR_OFFSCREEN_SELECTION_CLASS,
} from '@/content/block-core';
export type { BlockAttributeDefinition, BlockDefinition, BlockElementClass, ExternalBlock, RichTextEditor } from '@/content/block-core';
export {
  BLOCK_CONFIG_MODAL_CONTAINER_ID,
  containerAtBodyEnd,
  BlockContainer,
  BlockVisibility,
  openBlockConfigDialog,
  setBlockConfigLoader,
  createBlockElementClass,
  createWidgetBlockClass,
  EDITOR_ONLY_WIDGET_ATTRIBUTES,
  EditorBlockContainer,
  EditorWidgetFrame,
  WIDGET_BLOCK_ATTRIBUTES,
  WIDGET_CONTAINER_SELECTOR,
  WidgetFrame,
} from './widget-block';
export type { StylesCache, WidgetBlockClass, WidgetBlockInstance } from './widget-block';
export {
  applyInfoboxConfig,
  createInfoboxBlockClass,
  extractInfoboxContent,
  INFOBOX_BLOCK_ATTRIBUTES,
  INFOBOX_BLOCK_TAG,
  infoboxBlockDefinition,
  InfoboxType,
  InfoboxView,
  parseInfoboxBlockValues,
  readInfoboxContent,
  setInfoboxBlockConfig,
} from './infobox';
export type { InfoboxBlockConfigProps, InfoboxConfigValues, InfoboxFormInitialValues } from './infobox';
export {
  ACCORDION_BLOCK_TAG,
  accordionBlockDefinition,
  BUTTON_BLOCK_TAG,
  buttonBlockDefinition,
  FILE_LIST_BLOCK_TAG,
  fileListBlockAttributes,
  fileListBlockDefinition,
  USER_PROFILE_BLOCK_TAG,
  userProfileBlockDefinition,
  GROUP_SUBSCRIPTION_BLOCK_TAG,
  groupSubscriptionAttributes,
  groupSubscriptionBlockDefinition,
  groupSubscriptionConstants,
  PLUGIN_BLOCK_DEFAULT_HEIGHT,
  PLUGIN_BLOCK_TAG,
  pluginBlockAttributes,
  pluginBlockConstants,
  pluginBlockRules,
} from './kinds';
export { createMentionBlockClass, MENTION_LINK_CLASS, mentionBlockDefinition, mentionProfilePath } from './mention/MentionBlock';
// The stored form of a mention is social's (comments carry it too).
export { createMentionElement, MENTION_BLOCK_TAG, MENTION_LABEL_ATTRIBUTE, MENTION_USER_ID_ATTRIBUTE, mentionLabel } from '@/social/mentions';
export type { MentionPerson } from '@/social/mentions';
export { createEmbedFrame, createPluginBlockClass, embedSandboxTokens, pluginBlockDefinition, pluginBlockSettings, safeFrameSource, setPluginBlockConfig } from './plugin';
export type { PluginBlockConfigProps, PluginBlockProps, PluginBlockSettings } from './plugin';
export { hashtagBlockDefinition } from '@/content/hashtags';
export { IntegrationStatus, WidgetHostApi, widgetHostApi } from './host-api/WidgetHostApi';
export type { IntegrationInfo, IntegrationType, UserData, UserListPage } from './host-api/WidgetHostApi';
export { UsersApi } from '@/content/widget-core';
export { createGroupSubscriptionBlockClass } from './group-subscription/GroupSubscriptionBlock';
export { GroupSubscriptionIcon } from './group-subscription/GroupSubscriptionIcon';
/** The block's configuration dialog; its code loads when the editor first opens it (start-up loads this module). */
export const GroupSubscriptionConfigDialog = lazy(() =>
  import('./group-subscription/GroupSubscriptionConfigDialog').then((m) => ({ default: m.GroupSubscriptionConfigDialog })),
);
export type { GroupOption, GroupRecord, GroupSubscriptionConfigFormProps, GroupSubscriptionFormValues } from './group-subscription';
export type { UserPage, UserRecord } from '@/content/widget-core';
/**
 * Defines the element classes of the blocks content widgets draw, in the page's window (loaded with the widgets)
 * or in the host's, an editor's document.
 */
export const defineWidgetBlocks = (host?: BlockHost): Promise<void> => import('./widget-blocks/define').then((m) => m.defineWidgetBlocks(host));

// Start-up loads this group before the first page, so it lends what only the content features have to the
// code below them: the widgets' module group asks block-core to define the blocks they draw, and a post's
// body (social) is drawn by the content renderer.
setWidgetBlocksDefiner(() => defineWidgetBlocks());
// The renderer's code loads with the first rich content shown (a post's body), not with start-up.
const LazyRichText = lazy(() => import('@/content/renderer').then(({ RichText }) => ({ default: RichText })));
setRichContentView((props: RichContentViewProps) => createElement(Suspense, { fallback: null }, createElement(LazyRichText, props)));
