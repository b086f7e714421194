// Widget blocks live in the editor's document: their kinds are defined in its window once the editor
// starts, so they draw their editor picture and configuration entry (into a shadow root, which the
// editor's serializer and undo history never read), and the saved content keeps their stored form.
import { Suspense, type ReactNode } from 'react';
import { DesktopModal, injectIconsFont } from '@/platform/kit';
import { renderInto, unmountFrom } from '@/platform/react';
import { translate } from '@/platform/util';
import {
  ACCORDION_BLOCK_TAG,
  BLOCK_RENDERED_CLASS,
  BUTTON_BLOCK_TAG,
  containerAtBodyEnd,
  FILE_LIST_BLOCK_TAG,
  USER_PROFILE_BLOCK_TAG,
  BlockDomUtils,
  BlockHost,
  defineWidgetBlocks,
  GroupSubscriptionConfigDialog,
  groupSubscriptionBlockDefinition,
  infoboxBlockDefinition,
  pluginBlockDefinition,
  setBlockConfigLoader,
  type BlockDefinition,
} from '@/content/blocks';
import type { KorvelaneEditor } from '@/editor/tinymce';
import { featureModule } from '@/shell/routing/featureModules';

// Hashtag and mention blocks are edited as running text; their editor plugins define them.
const EDITOR_BLOCKS: readonly BlockDefinition[] = [infoboxBlockDefinition, groupSubscriptionBlockDefinition, pluginBlockDefinition];
/** Blocks drawn in the editor, whose drawing marks the saved content must not keep. */
export const DRAWN_BLOCK_NAMES: readonly string[] = [...EDITOR_BLOCKS.map((def) => def.name), BUTTON_BLOCK_TAG, ACCORDION_BLOCK_TAG, FILE_LIST_BLOCK_TAG, USER_PROFILE_BLOCK_TAG];

export const GROUP_SUBSCRIPTION_MODAL_CONTAINER_ID = 'group-subscription-config-modal-container';

interface SerializedNode {
  attr(name: string): string | undefined;
  attr(name: string, value: string | null): unknown;
}

/**
 * The stored form of a drawn block: its content as stored, without the marks of drawing (the
 * not-editable mark the editor needs and the rendered class).
 */
export function toStoredBlockNode(node: SerializedNode): void {
  if (node.attr('contenteditable') === 'false') node.attr('contenteditable', null);
  const classes = (node.attr('class') ?? '').split(/\s+/).filter((name) => name && name !== BLOCK_RENDERED_CLASS);
  node.attr('class', classes.length > 0 ? classes.join(' ') : null);
}

/** The blocks' configuration forms (the infobox and plugin forms register themselves as they load). */
const loadConfigForms = featureModule('editor/widget-config');

export function installEditorBlocks(editor: KorvelaneEditor): void {
  setBlockConfigLoader(loadConfigForms);
  editor.on('PreInit', () => {
    editor.serializer.addNodeFilter(DRAWN_BLOCK_NAMES.join(','), (nodes) => {
      for (const node of nodes) toStoredBlockNode(node as unknown as SerializedNode);
    });
  });
  editor.on('init', () => {
    const win = editor.getWin();
    const doc = editor.getDoc();
    if (!win || !doc) return;
    // Widget previews draw icons (a link list's, an infobox's) from the app's icon font.
    injectIconsFont(doc);
    BlockDomUtils.registerEditorDocument(doc, editor);
    const host = new BlockHost(win);
    for (const def of EDITOR_BLOCKS) host.defineBlock(def);
    // The widgets' blocks (button, accordion, file list, user profile) draw their picture in the editor too.
    defineWidgetBlocks(host).catch(() => undefined);
  });
}

/**
 * Finds or makes the element with the id at the end of the body and renders into it what `render`
 * gives; its `closeModal` unmounts that again.
 */
export function renderInModalContainer(containerId: string, render: (closeModal: () => void) => ReactNode): void {
  const target = containerAtBodyEnd(containerId);
  const closeModal = () => queueMicrotask(() => unmountFrom(target));
  renderInto(target, render(closeModal));
}

/** The configuration dialog of a new group subscription block, inserted at the editor's cursor. */
export function openGroupSubscriptionDialog(editor: KorvelaneEditor): void {
  const heading = translate('widgets.config.group-subscription.heading');
  renderInModalContainer(GROUP_SUBSCRIPTION_MODAL_CONTAINER_ID, (closeModal) => {
    const close = () => {
      closeModal();
      editor.focus();
    };
    return (
      <DesktopModal onClose={close} aria-label={heading}>
        <Suspense fallback={null}>
          <GroupSubscriptionConfigDialog closeModal={close} editor={editor} />
        </Suspense>
      </DesktopModal>
    );
  });
}

