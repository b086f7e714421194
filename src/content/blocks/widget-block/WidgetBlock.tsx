// The base class of widget-like blocks: the common title, card, device and group settings, whether
// the block is shown at all, and the page or editor frame around the kind's own content.
import type { ReactNode } from 'react';
import { DomUtil } from '@/platform/dom';
import { BlockDomUtils } from '@/content/block-core';
import { CommonWidgetAttributes, normalizeDeviceVisibility, normalizeGroupVisibility } from '@/content/widget-core';
import { createBlockElementClass } from './BlockElement';
import { BlockVisibility } from './BlockVisibility';
import { BlockContainer, EditorBlockContainer, EditorWidgetFrame, WidgetFrame } from './frames';
import { EDITOR_ONLY_WIDGET_ATTRIBUTES, WIDGET_BLOCK_ATTRIBUTES } from './widgetBlockAttributes';

/**
 * Makes the class for one window, because a custom element must extend the HTMLElement of the
 * window whose registry defines it. An editor frame therefore needs a class made with its own
 * window.
 */
export function createWidgetBlockClass(win: Window = window) {
  const BlockElement = createBlockElementClass(win);

  abstract class WidgetBlock extends BlockElement {
    /**
     * The browser reads this list once, when the element is defined. A kind that overrides it must
     * include these names, or changes to the common settings no longer redraw the block.
     */
    static get observedAttributes(): string[] {
      return [...WIDGET_BLOCK_ATTRIBUTES, ...EDITOR_ONLY_WIDGET_ATTRIBUTES];
    }

    abstract get defaultOnCard(): boolean;
    abstract get props(): Record<string, unknown>;
    abstract renderContent(): ReactNode;
    abstract renderContentInEditor(): ReactNode;
    abstract renderConfig(closeModal: () => void): ReactNode;

    get widgetTitle(): string {
      return this.getAttribute(CommonWidgetAttributes.title) ?? '';
    }

    set widgetTitle(value: string | null | undefined) {
      BlockDomUtils.updateAttribute(this, CommonWidgetAttributes.title, value ?? '');
    }

    get titleLink(): string {
      return this.getAttribute(CommonWidgetAttributes.titleLink) ?? '';
    }

    set titleLink(value: string | null | undefined) {
      BlockDomUtils.updateAttribute(this, CommonWidgetAttributes.titleLink, value ?? '');
    }

    /**
     * A missing attribute means the kind's default; any stored text other than "true" means off.
     */
    get isOnCard(): boolean {
      const stored = this.getAttribute(CommonWidgetAttributes.onCard);
      return stored === null ? this.defaultOnCard : stored === 'true';
    }

    /**
     * Stores only a departure from the default and passes null otherwise. With a default of true,
     * false is stored as "false" and true drops the attribute, so changing a kind's default also
     * changes its blocks that have nothing stored.
     */
    set isOnCard(value: boolean) {
      const on = Boolean(value);
      BlockDomUtils.updateAttribute(this, CommonWidgetAttributes.onCard, on === this.defaultOnCard ? null : String(on));
    }

    get deviceVisibility(): string {
      return normalizeDeviceVisibility(this.getAttribute(CommonWidgetAttributes.deviceVisibility) ?? undefined);
    }

    /**
     * Normalized on writing as well as on reading, so older or hand-written values and new ones
     * come out in the same form.
     */
    set deviceVisibility(value: unknown) {
      BlockDomUtils.updateAttribute(this, CommonWidgetAttributes.deviceVisibility, normalizeDeviceVisibility(value));
    }

    get groupVisibilityOnlyif(): string {
      return normalizeGroupVisibility(this.getAttribute(CommonWidgetAttributes.groupVisibility) ?? undefined);
    }

    set groupVisibilityOnlyif(value: unknown) {
      BlockDomUtils.updateAttribute(this, CommonWidgetAttributes.groupVisibility, normalizeGroupVisibility(value));
    }

    get groupVisibilityUnless(): string {
      return normalizeGroupVisibility(this.getAttribute(CommonWidgetAttributes.groupVisibilityUnless) ?? undefined);
    }

    set groupVisibilityUnless(value: unknown) {
      BlockDomUtils.updateAttribute(this, CommonWidgetAttributes.groupVisibilityUnless, normalizeGroupVisibility(value));
    }

    override get isInline(): boolean {
      return false;
    }

    isVisible(): boolean {
      return BlockVisibility.isVisible(this);
    }

    /**
     * The editor check comes first: a block hidden from this user must stay in the edited
     * document, or saving would lose it. On a page a hidden block is removed from the DOM, not
     * just left undrawn.
     */
    override connectedCallback(): void {
      if (this.isInEditor || this.isVisible()) this._setUpAndRender();
      else DomUtil.removeEl(this);
    }

    override attributeChangedCallback(name: string, oldValue: string | null, newValue: string | null): void {
      // The editor-only names are observed everywhere, so they are filtered here to spare pages a
      // needless redraw.
      if (!this.isInEditor && EDITOR_ONLY_WIDGET_ATTRIBUTES.includes(name)) return;
      super.attributeChangedCallback(name, oldValue, newValue);
    }

    protected override _render(): void {
      const hostStyles = this.globalStyleProps.hostStyles;
      // Placed before the tree, so that in a shadow root the base finds the style element already
      // filled and does not write its default rules. On a page the id is shared by the whole kind
      // and the last rules written win, so they should not depend on a single block's settings.
      if (typeof hostStyles === 'string' && hostStyles) this._placeHostStyles(hostStyles, `${this.blockName}-host-styles`);
      super._render();
    }

    /**
     * Also used inside an editor, where a block in a legacy widget's preview shows its page
     * picture.
     */
    renderContainer(): ReactNode {
      return (
        <BlockContainer blockName={this.blockName} {...this.globalStyleProps}>
          <WidgetFrame
            widgetTitle={this.widgetTitle}
            titleLink={this.titleLink}
            isCard={this.isOnCard}
            isLegacyWrapped={BlockDomUtils.isLegacyWrapped(this)}
          >
            {this.renderContent()}
          </WidgetFrame>
        </BlockContainer>
      );
    }

    renderContainerInEditor(): ReactNode {
      return (
        <EditorBlockContainer blockName={this.blockName} {...this.globalStyleProps} stylesCache={this.getStylesCache()}>
          <EditorWidgetFrame
            block={this}
            widgetTitle={this.widgetTitle}
            titleLink={this.titleLink}
            isCard={this.isOnCard}
            isLegacyWrapped={BlockDomUtils.isLegacyWrapped(this)}
            renderConfig={(closeModal) => this.renderConfig(closeModal)}
          >
            {this.renderContentInEditor()}
          </EditorWidgetFrame>
        </EditorBlockContainer>
      );
    }
  }

  return WidgetBlock;
}

export type WidgetBlockClass = ReturnType<typeof createWidgetBlockClass>;
export type WidgetBlockInstance = InstanceType<WidgetBlockClass>;
