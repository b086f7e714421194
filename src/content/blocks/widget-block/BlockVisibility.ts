// Whether a widget block is shown on this device to the signed-in user.
import {
  CommonWidgetAttributes,
  isDeviceVisible,
  isGroupVisible,
  normalizeDeviceVisibility,
  normalizeGroupVisibility,
  userGroupIds,
} from '@/content/widget-core';

export const BlockVisibility = {
  normalizeDeviceVisibility,
  normalizeGroupVisibility,

  isVisible(element: Element): boolean {
    return (
      isDeviceVisible(element.getAttribute(CommonWidgetAttributes.deviceVisibility)) &&
      isGroupVisible(
        element.getAttribute(CommonWidgetAttributes.groupVisibility),
        element.getAttribute(CommonWidgetAttributes.groupVisibilityUnless),
        userGroupIds(),
      )
    );
  },
};
