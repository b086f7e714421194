// What the group subscription dialog reads from a block and writes back into the content.
import { BlockDomUtils, type RichTextEditor } from '@/content/block-core';
import { i18n } from '@/platform/i18n';
import { DomUtil } from '@/platform/dom';
import {
  CommonWidgetAttributes,
  toDeviceVisibility,
  toGroupVisibility,
  toGroupVisibilityFormValues,
  toVisibilityFormValues,
} from '@/content/widget-core';
import { GROUP_SUBSCRIPTION_BLOCK_TAG, groupSubscriptionAttributes } from './constants';
import { groupsApi } from './GroupsApi';

export interface GroupOption {
  value: string;
  label: string;
  type: 'group';
}

export interface GroupSubscriptionFormValues {
  widgetTitle?: string;
  webVisibility?: boolean;
  mobileVisibility?: boolean;
  groupVisibilityType?: string;
  groupVisibility?: readonly unknown[];
  group?: GroupOption | null;
  joinLabel?: string;
  leaveLabel?: string;
  backgroundColor?: string;
  textColor?: string;
}

interface StoredValues {
  groupId: string;
  joinLabel: string;
  leaveLabel: string;
  backgroundColor: string;
  textColor: string;
}

/** The option of the group with that id; none for no id or a group that cannot be fetched. */
export async function loadGroupOption(groupId: string | null | undefined): Promise<GroupOption | undefined> {
  if (!groupId) return undefined;
  try {
    const group = await groupsApi.getGroup(groupId, '2.0');
    const title = i18n.getContent(group.config?.localization ?? {})?.title;
    return { value: group.id, label: title || group.name || '', type: 'group' };
  } catch {
    return undefined;
  }
}

/** The form's initial values for a block; an empty record for a new one (the form's defaults apply). */
export async function readGroupSubscriptionValues(block?: Element | null): Promise<Record<string, unknown>> {
  if (!block) return {};
  const { groupId, ...labels } = BlockDomUtils.parseAttributes<StoredValues & Record<string, unknown>>(block, groupSubscriptionAttributes);
  const group = await loadGroupOption(groupId);
  const groups = await toGroupVisibilityFormValues(block.getAttribute(CommonWidgetAttributes.groupVisibility) ?? undefined);
  return {
    group,
    ...labels,
    ...toVisibilityFormValues(block.getAttribute(CommonWidgetAttributes.deviceVisibility) ?? undefined),
    ...groups,
    widgetTitle: block.getAttribute(CommonWidgetAttributes.title) ?? '',
  };
}

/**
 * Writes submitted values as one undo step of the editor: an existing block is replaced by a changed
 * copy of itself (so settings the dialog does not edit stay), a new one is inserted at the cursor.
 * Without an editor nothing is written.
 */
export function applyGroupSubscriptionConfig(values: GroupSubscriptionFormValues, editor: RichTextEditor | null | undefined, block?: Element | null): void {
  if (!editor) return;
  editor.undoManager.transact(() => {
    let element: Element;
    if (block) {
      element = block.cloneNode(false) as Element;
      (element as Element & { unmount?: () => void }).unmount?.();
    } else {
      element = document.createElement(GROUP_SUBSCRIPTION_BLOCK_TAG);
    }
    BlockDomUtils.updateAttribute(element, CommonWidgetAttributes.title, values.widgetTitle ?? '');
    BlockDomUtils.updateAttribute(element, CommonWidgetAttributes.deviceVisibility, toDeviceVisibility(values) ?? '');
    BlockDomUtils.updateAttribute(element, CommonWidgetAttributes.groupVisibility, toGroupVisibility(values.groupVisibility as unknown[] | undefined) ?? '');
    BlockDomUtils.updateAttribute(element, 'group-id', values.group?.value);
    BlockDomUtils.updateAttribute(element, 'join-label', values.joinLabel);
    BlockDomUtils.updateAttribute(element, 'leave-label', values.leaveLabel);
    BlockDomUtils.updateAttribute(element, 'background-color', values.backgroundColor || null);
    BlockDomUtils.updateAttribute(element, 'text-color', values.textColor || null);
    if (block) DomUtil.replaceEl(block, element);
    else editor.insertContent(element.outerHTML);
  });
}
