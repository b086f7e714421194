// The infobox block: a widget block that shows a typed notice box with a title and lines of text.
import type { ComponentType, ReactNode } from 'react';
import { BlockDomUtils, type BlockDefinition } from '@/content/block-core';
import { createStylesCache, createWidgetBlockClass, WIDGET_CONTAINER_SELECTOR, type StylesCache } from '@/content/blocks/widget-block';
import {
  CommonWidgetAttributes,
  extractInfoboxContent,
  INFOBOX_BLOCK_TAG,
  readInfoboxContent,
  toDeviceVisibility,
  toGroupVisibility,
  toGroupVisibilityFormValues,
  toInfoboxType,
  toVisibilityFormValues,
  writeInfoboxContent,
  type GroupVisibilityFormValues,
  type InfoboxType,
  type VisibilityFormValues,
} from '@/content/widget-core';
import { INFOBOX_ATTRIBUTE_NAMES, INFOBOX_BLOCK_ATTRIBUTES, infoboxBlockRules } from './infoboxAttributes';
import { InfoboxView } from './InfoboxView';

/** What the infobox configuration form submits. */
export interface InfoboxConfigValues {
  widgetTitle?: string;
  webVisibility?: boolean;
  mobileVisibility?: boolean;
  groupVisibilityType?: string;
  groupVisibility?: readonly unknown[];
  title?: string;
  text?: string;
  /**
   * Written to the attribute as it comes; toInfoboxType turns it into a known kind only when it is
   * read back.
   */
  type?: string;
}

export type InfoboxFormInitialValues = VisibilityFormValues &
  GroupVisibilityFormValues & { widgetTitle: string; type: InfoboxType; title: string; text: string };

export interface InfoboxBlockConfigProps {
  block: HTMLElement;
  onClose: () => void;
  onSubmit: (values: InfoboxConfigValues) => void;
}

// The configuration form belongs to the editor's widget forms, which register it when they load.
let InfoboxBlockConfig: ComponentType<InfoboxBlockConfigProps> | null = null;

/**
 * The form is held once for the module, so the classes made for different windows share it.
 * Passing null takes it away again, and renderConfig then gives null.
 */
export function setInfoboxBlockConfig(component: ComponentType<InfoboxBlockConfigProps> | null): void {
  InfoboxBlockConfig = component;
}

/**
 * The :not() also matches a block without an on-card attribute, in line with defaultOnCard being
 * true; only an explicit "false" keeps the container's padding.
 */
const HOST_STYLES = `${INFOBOX_BLOCK_TAG}:not([on-card="false"]) > ${WIDGET_CONTAINER_SELECTOR} { padding: 0; }`;

/** The infobox form's initial values for a block. */
export async function parseInfoboxBlockValues(block: Element): Promise<InfoboxFormInitialValues> {
  const { title, text } = readInfoboxContent(block);
  const groups = await toGroupVisibilityFormValues(block.getAttribute(CommonWidgetAttributes.groupVisibility) ?? undefined);
  return {
    widgetTitle: block.getAttribute(CommonWidgetAttributes.title) ?? '',
    ...toVisibilityFormValues(block.getAttribute(CommonWidgetAttributes.deviceVisibility) ?? undefined),
    ...groups,
    type: toInfoboxType(block.getAttribute('type')),
    title,
    text,
  };
}

/**
 * Writes submitted values into the block: a fresh copy with the new settings replaces it inside one
 * undo step of its editor. Without an editor (or a parent) nothing changes.
 */
export function applyInfoboxConfig(element: Element, values: InfoboxConfigValues): void {
  // Looked up from the element still in place, since the copy made below has no parent yet.
  const editor = BlockDomUtils.getEditor(element);
  if (!editor) return;
  editor.undoManager.transact(() => {
    // A shallow clone keeps attributes the form knows nothing of, such as on-card, but no
    // children; writeInfoboxContent has to supply the content. unmount is optional because a plain
    // element, whose tag has no class defined, lacks it.
    const copy = element.cloneNode(false) as Element & { unmount?: () => void };
    copy.unmount?.();
    BlockDomUtils.updateAttribute(copy, CommonWidgetAttributes.title, values.widgetTitle ?? '');
    BlockDomUtils.updateAttribute(copy, CommonWidgetAttributes.deviceVisibility, toDeviceVisibility(values) ?? '');
    BlockDomUtils.updateAttribute(copy, CommonWidgetAttributes.groupVisibility, toGroupVisibility(values.groupVisibility as unknown[] | undefined) ?? '');
    writeInfoboxContent(copy, values.title, values.text);
    BlockDomUtils.updateAttribute(copy, 'type', values.type);
    // Swapped in last, once the copy is complete, so the document goes from the old block to the
    // finished one with no half-written state between.
    element.parentNode?.replaceChild(copy, element);
  });
}

/**
 * Each call makes a separate class with its own styles cache, held in the closure and shared by
 * that class's elements. The base class is built from the same window, as a custom element must
 * extend the HTMLElement of the window that registers it.
 */
export function createInfoboxBlockClass(win: Window = window) {
  const WidgetBlock = createWidgetBlockClass(win);
  let stylesCache: StylesCache | null = null;

  class InfoboxBlock extends WidgetBlock {
    static override get observedAttributes(): string[] {
      // INFOBOX_ATTRIBUTE_NAMES starts with the common widget attributes, so names the base class
      // already observes are filtered out. If the base observes a and b, and the list is a, b,
      // type, then only type is added.
      return [...super.observedAttributes, ...INFOBOX_ATTRIBUTE_NAMES.filter((name) => !super.observedAttributes.includes(name))];
    }

    /**
     * Drops the shared cache; the next getStylesCache call builds a new one from the document of
     * the block that asks.
     */
    static dispose(): void {
      stylesCache = null;
    }

    get blockName(): string {
      return INFOBOX_BLOCK_TAG;
    }

    get defaultOnCard(): boolean {
      return true;
    }

    override get hasNestedEditables(): boolean {
      return false;
    }

    override get stylesCache(): StylesCache | null {
      return stylesCache;
    }

    /**
     * The setter is overridden along with the getter: a class that defines only the getter leaves
     * the property without a setter, and assigning to it would throw.
     */
    override set stylesCache(value: StylesCache | null) {
      stylesCache = value;
    }

    override getStylesCache(): StylesCache {
      stylesCache ??= createStylesCache(this.ownerDocument);
      return stylesCache;
    }

    override get globalStyleProps(): Record<string, unknown> {
      return { hostStyles: HOST_STYLES };
    }

    get props(): Record<string, unknown> {
      // Read afresh on every access, so a render sees the current attributes and content. The
      // content is spread last, so its title and text win over attributes parsed under the same
      // keys.
      return { ...BlockDomUtils.parseAttributes(this, INFOBOX_BLOCK_ATTRIBUTES), ...readInfoboxContent(this) };
    }

    override isVisible(): boolean {
      // For a legacy-wrapped block the base class's visibility check is not consulted at all.
      return BlockDomUtils.isLegacyWrapped(this) || super.isVisible();
    }

    renderContent(): ReactNode {
      return <InfoboxView {...this.props} />;
    }

    renderContentInEditor(): ReactNode {
      // The editor draws the same box as a page; the flag only adds the infobox-view--editor
      // class.
      return <InfoboxView {...this.props} isInEditor />;
    }

    renderConfig(closeModal: () => void): ReactNode {
      if (!InfoboxBlockConfig) return null;
      const onSubmit = (values: InfoboxConfigValues): void => {
        // The dialog closes while this block is still in the document. applyInfoboxConfig then
        // replaces the block with a copy, after which "this" is no longer the element shown.
        closeModal();
        applyInfoboxConfig(this, values);
      };
      return <InfoboxBlockConfig block={this} onClose={closeModal} onSubmit={onSubmit} />;
    }

    extractInnerContent(): string {
      return extractInfoboxContent(this);
    }
  }

  return InfoboxBlock;
}

export const infoboxBlockDefinition: BlockDefinition = {
  ...infoboxBlockRules,
  factory: (win?: Window) => createInfoboxBlockClass(win ?? window),
};
