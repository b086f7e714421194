// The edit and statistics links in the headers of content pages and posts.
import { uiUtil } from '@/platform/util';
import { openContentEditor } from './openers';

export { openContentEditor, openPostStatistics } from './openers';
export type { AdminLinkKind, EditorRequest } from './openers';
export { useAdminHeaderLinks, usePlaceAdminHeaderButtons, placeAdminHeaderButtons, fullEditorAddress } from './useAdminHeaderLinks';
export type { AdminHeaderLinksInput, AdminHeaderSlots } from './useAdminHeaderLinks';

// The legacy headers' edit buttons (uiUtil.getAdminLink) open the editor the same way.
uiUtil.contentEditorOpener ??= (request, event) => {
  const kind = request.contentType === 'page' ? 'page' : 'post';
  openContentEditor(kind, String(request.installationID ?? ''), kind, request.fullEditorLink, event);
};
