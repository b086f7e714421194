// The plugin block: a widget block that shows one plugin installation inside rich content. Its view
// loads with the first block shown; the editor's dialog registers itself when the editor's forms load.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { BlockDomUtils, type RichTextEditor } from '@/content/block-core';
import { createWidgetBlockClass, EditorBlockContainer } from '@/content/blocks/widget-block';
import { PLUGIN_BLOCK_TAG } from '@/content/widget-core';
import { pluginBlockAttributes, type PluginBlockProps } from './pluginBlockAttributes';

const PluginBlockView = lazy(() => import('./PluginBlockView'));

export interface PluginBlockConfigProps {
  /** The block being edited; absent while a new block is made. */
  block?: HTMLElement | null;
  editor: RichTextEditor | null;
  closeModal: () => void;
}

let PluginBlockConfig: ComponentType<PluginBlockConfigProps> | null = null;

export function setPluginBlockConfig(component: ComponentType<PluginBlockConfigProps> | null): void {
  PluginBlockConfig = component;
}

const PLUGIN_ATTRIBUTE_NAMES = pluginBlockAttributes.map((def) => def.attr);

export function createPluginBlockClass(win: Window = window) {
  const WidgetBlock = createWidgetBlockClass(win);

  class PluginBlock extends WidgetBlock {
    static override get observedAttributes(): string[] {
      return [...super.observedAttributes, ...PLUGIN_ATTRIBUTE_NAMES];
    }

    get blockName(): string {
      return PLUGIN_BLOCK_TAG;
    }

    get defaultOnCard(): boolean {
      return false;
    }

    get props(): PluginBlockProps & Record<string, unknown> {
      return BlockDomUtils.parseAttributes<PluginBlockProps & Record<string, unknown>>(this, pluginBlockAttributes);
    }

    /** The Plugin widget around the block has already decided whether it shows. */
    override isVisible(): boolean {
      return BlockDomUtils.isLegacyWrapped(this) || super.isVisible();
    }

    renderContent(): ReactNode {
      return (
        <Suspense fallback={null}>
          <PluginBlockView {...this.props} />
        </Suspense>
      );
    }

    renderContentInEditor(): ReactNode {
      return (
        <Suspense fallback={null}>
          <PluginBlockView {...this.props} isInEditor />
        </Suspense>
      );
    }

    /**
     * Inside a Plugin widget the widget's own menu edits it: the widget writes its stored markup from its
     * values, so settings changed on the block itself would be lost on saving.
     */
    override renderContainerInEditor(): ReactNode {
      if (!BlockDomUtils.isLegacyWrapped(this)) return super.renderContainerInEditor();
      return (
        <EditorBlockContainer blockName={this.blockName} stylesCache={this.getStylesCache()}>
          {this.renderContentInEditor()}
        </EditorBlockContainer>
      );
    }

    renderConfig(closeModal: () => void): ReactNode {
      if (!PluginBlockConfig) return null;
      return <PluginBlockConfig block={this} editor={this.editor} closeModal={closeModal} />;
    }
  }

  return PluginBlock;
}
