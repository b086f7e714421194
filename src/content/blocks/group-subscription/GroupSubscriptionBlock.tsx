// The group subscription block: a widget block whose content is a button to join or leave a group.
// Never shown in the public area; the editor shows a still picture of the join button.
import { lazy, Suspense, type ReactNode } from 'react';
import { BlockDomUtils } from '@/content/block-core';
import { createWidgetBlockClass, type StylesCache } from '@/content/blocks/widget-block';
import { Environment } from '@/core/environment';
import { GROUP_SUBSCRIPTION_BLOCK_TAG, groupSubscriptionAttributes, groupSubscriptionConstants } from './constants';

// The element is defined at start-up; what it draws loads with the first block on a page.
const GroupSubscriptionButton = lazy(() => import('./GroupSubscriptionButton').then((m) => ({ default: m.GroupSubscriptionButton })));
/**
 * Takes its component from the same module as the reader's button, so the two share one download.
 * `lazy` needs a module with a `default` export, hence the mapping of the named one.
 */
const GroupSubscriptionButtonPreview = lazy(() => import('./GroupSubscriptionButton').then((m) => ({ default: m.GroupSubscriptionButtonPreview })));
const GroupSubscriptionConfigDialog = lazy(() => import('./GroupSubscriptionConfigDialog').then((m) => ({ default: m.GroupSubscriptionConfigDialog })));

const ATTRIBUTE_NAMES: readonly string[] = groupSubscriptionConstants.attributeNames;

/**
 * The border rule sets no colour: the leave variant gets its colours here, while the join button
 * and its preview get theirs from the inline style of `joinButtonStyle`. A colour added to the
 * join variant here would lose to that inline style.
 */
const HOST_STYLES = `
${GROUP_SUBSCRIPTION_BLOCK_TAG}{display:block}
.${groupSubscriptionConstants.buttonClass}{display:inline-flex;align-items:center;box-sizing:border-box;min-height:44px;padding:8px 22px;border:2px solid;border-radius:6px;font:inherit;font-weight:600;line-height:1.3;cursor:pointer}
.${groupSubscriptionConstants.buttonClass}--leave{background:#fff;color:#1d2733;border-color:#aab4bf}
.${groupSubscriptionConstants.buttonClass}[disabled]{opacity:.6;cursor:progress}
.${groupSubscriptionConstants.buttonClass}--preview{cursor:default}
${GROUP_SUBSCRIPTION_BLOCK_TAG}[align="center"] .widget-frame__content{text-align:center}
${GROUP_SUBSCRIPTION_BLOCK_TAG}[align="right"] .widget-frame__content{text-align:right}
`;

/**
 * Builds the class per window, because a custom element must extend the `HTMLElement` of the
 * window that registers it. `stylesCache` sits in this closure, so all blocks of one returned
 * class share it, while a second call starts with its own empty cache.
 */
export function createGroupSubscriptionBlockClass(win: Window = window) {
  const WidgetBlock = createWidgetBlockClass(win);
  let stylesCache: StylesCache | null = null;

  class GroupSubscriptionBlock extends WidgetBlock {
    static override get observedAttributes(): string[] {
      // Names the base class already observes are filtered out, so each name shared by both lists
      // is added only once.
      return [...super.observedAttributes, ...ATTRIBUTE_NAMES.filter((name) => !super.observedAttributes.includes(name))];
    }

    /**
     * `BlockHost.disposeBlock` calls this on the class, not on an element. It empties the cache
     * for every block of the class at once.
     */
    static dispose(): void {
      stylesCache = null;
    }

    get blockName(): string {
      return GROUP_SUBSCRIPTION_BLOCK_TAG;
    }

    get defaultOnCard(): boolean {
      return false;
    }

    override get hasNestedEditables(): boolean {
      return false;
    }

    override get allowAlign(): boolean {
      return true;
    }

    override get stylesCache(): StylesCache | null {
      return stylesCache;
    }

    /**
     * Getter and setter must be overridden together: with the getter alone, an assignment to
     * `stylesCache` would throw in strict mode instead of reaching the closure.
     */
    override set stylesCache(value: StylesCache | null) {
      stylesCache = value;
    }

    override get globalStyleProps(): Record<string, unknown> {
      return { hostStyles: HOST_STYLES };
    }

    /**
     * Parsed from the element anew on every read, so a render after an attribute change gets the
     * new values.
     */
    get props(): Record<string, unknown> {
      return BlockDomUtils.parseAttributes(this, groupSubscriptionAttributes);
    }

    override isVisible(): boolean {
      return !Environment.isPublic && super.isVisible();
    }

    renderContent(): ReactNode {
      return (
        <Suspense fallback={null}>
          <GroupSubscriptionButton {...this.props} />
        </Suspense>
      );
    }

    renderContentInEditor(): ReactNode {
      // The preview takes neither the group nor the leave text, so both are taken out and the rest
      // is passed on.
      const { groupId: _groupId, leaveLabel: _leaveLabel, ...preview } = this.props;
      return (
        <Suspense fallback={null}>
          <GroupSubscriptionButtonPreview {...preview} />
        </Suspense>
      );
    }

    renderConfig(closeModal: () => void): ReactNode {
      return (
        <Suspense fallback={null}>
          <GroupSubscriptionConfigDialog closeModal={closeModal} block={this} editor={this.editor} />
        </Suspense>
      );
    }
  }

  return GroupSubscriptionBlock;
}
