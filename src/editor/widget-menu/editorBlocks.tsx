// Blocks an editor places by itself (the group subscription block) live in the editor's document:
// their kinds are defined in its window, so they draw their editor picture and configuration entry,
// and the saved content keeps only their attributes.
import { Suspense, type ReactNode } from 'react';
import { DesktopModal } from '@/platform/kit';
import { renderInto, unmountFrom } from '@/platform/react';
import { translate } from '@/platform/util';
import {
  BLOCK_RENDERED_CLASS,
  BlockHost,
  GroupSubscriptionConfigDialog,
  groupSubscriptionBlockDefinition,
  type BlockDefinition,
} from '@/content/blocks';
import type { KorvelaneEditor } from '@/editor/tinymce';

const EDITOR_BLOCKS: readonly BlockDefinition[] = [groupSubscriptionBlockDefinition];

export const GROUP_SUBSCRIPTION_MODAL_CONTAINER_ID = 'group-subscription-config-modal-container';

interface SerializedNode {
  attr(name: string): string | undefined;
  attr(name: string, value: string | null): unknown;
  empty(): unknown;
}

/** The stored form of a drawn block: its attributes, without what it drew and without the drawing mark. */
export function toStoredBlockNode(node: SerializedNode): void {
  node.empty();
  const classes = (node.attr('class') ?? '').split(/\s+/).filter((name) => name && name !== BLOCK_RENDERED_CLASS);
  node.attr('class', classes.length > 0 ? classes.join(' ') : null);
}

export function installEditorBlocks(editor: KorvelaneEditor): void {
  editor.on('PreInit', () => {
    editor.serializer.addNodeFilter(EDITOR_BLOCKS.map((def) => def.name).join(','), (nodes) => {
      for (const node of nodes) toStoredBlockNode(node as unknown as SerializedNode);
    });
  });
  editor.on('init', () => {
    const win = editor.getWin();
    if (!win) return;
    const host = new BlockHost(win);
    for (const def of EDITOR_BLOCKS) host.defineBlock(def);
  });
}

/**
 * Finds or makes the element with the id at the end of the body and renders into it what `render`
 * gives; its `closeModal` unmounts that again.
 */
export function renderInModalContainer(containerId: string, render: (closeModal: () => void) => ReactNode): void {
  let container = document.getElementById(containerId);
  if (!container) {
    container = document.createElement('div');
    container.id = containerId;
    document.body.appendChild(container);
  }
  const target = container;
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

