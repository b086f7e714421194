// The SharePoint web-part bridge: created and installed once, when the embed mode loads this module.
import { SharePointBridge } from './SharePointBridge';

export { SharePointBridge, sharePointOrigin, SHAREPOINT_ORIGIN_OPTION, HIDE_SCROLL_CLASS } from './SharePointBridge';
export type { SharePointMessage } from './SharePointBridge';

export const sharePointBridge = new SharePointBridge();
sharePointBridge.installPostMessage();
