// The users who liked or acknowledged a post, or liked a comment: an app dialog on larger screens, an
// overlay page on phones (where the route table opens it from the likes paths).
import styled from 'styled-components';
import { i18n } from '@/platform/i18n';
import { renderInto, unmountFrom } from '@/platform/react';
import { loadDialog, type Dialog } from '@/platform/widgets';
import { PageHeader, PageOverlayCloseContext } from '@/shell/components';
import { Environment } from '@/core/environment';
import type { NavigationData } from '@/core/contracts/navigation';
import { ComponentPage, PageProviders } from '@/shell/pages';
import { createLogger } from '@/core/util';
import { UserList, titleKey } from './UserList';
import { isUserListType, type UserListType } from './userListQuery';

const log = createLogger('UserListDialog');

export const USER_LIST_PAGE_ID = 'user-list';

/**
 * The type also admits plain strings because show accepts data from outside and narrows it itself.
 */
export interface UserListShowData {
  postID?: string;
  type?: UserListType | string;
}

const Scroller = styled.div`
  flex: 1 1 auto;
  overflow-y: auto;
  padding: 0 16px;
  -webkit-overflow-scrolling: touch;
`;

const DialogBody = styled.div`
  max-height: 60vh;
  min-width: min(360px, 80vw);
  overflow-y: auto;
`;

export class UserListDialog extends ComponentPage {
  /**
   * The fields down to the title are filled by show; render and _openDialog read them, so show has
   * to set them first.
   */
  postID = '';
  type: UserListType = 'likes';
  dialog: Dialog | null = null;
  /** The element the desktop dialog shows. */
  content: HTMLElement | null = null;
  title = '';

  constructor() {
    super(USER_LIST_PAGE_ID);
  }

  /** Opens the list; the caller waits for nothing, so failures end up in the log. */
  override async show(data?: NavigationData | UserListShowData): Promise<void> {
    // The cast checks nothing, so each field is tested on its own: a numeric postID becomes an
    // empty string, and an unknown type such as "loves" falls back to "likes".
    const record = (data ?? {}) as UserListShowData;
    this.postID = typeof record.postID === 'string' ? record.postID : '';
    this.type = isUserListType(record.type) ? record.type : 'likes';
    this.title = i18n.get(titleKey(this.type));
    if (Environment.isMobile) {
      // Set before the base class shows the page, so that it is already marked as an overlay by
      // then.
      this.isOverlay = true;
      await super.show(data as NavigationData);
      return;
    }
    try {
      await this._openDialog();
    } catch (error) {
      log.warn('the user list could not be opened', error instanceof Error ? error.message : undefined);
    }
  }

  /**
   * Builds the overlay page; the desktop dialog gets its own tree in _openDialog. The context
   * hands the page's close action to components inside, such as the header.
   */
  render() {
    return (
      <PageProviders>
        <PageOverlayCloseContext.Provider value={() => this._onClose()}>
          <PageHeader title={this.title} />
          <Scroller className="scroller">
            <UserList type={this.type} postID={this.postID} />
          </Scroller>
        </PageOverlayCloseContext.Provider>
      </PageProviders>
    );
  }

  override dispose(): void {
    this._closeDialog();
    super.dispose();
  }

  private async _openDialog(): Promise<void> {
    // Loaded before anything is rendered, so a failed load leaves no mounted content behind and
    // ends in the catch of show.
    const DialogClass = await loadDialog();
    const content = document.createElement('div');
    content.className = 'user-list-dialog-content';
    this.content = content;
    renderInto(
      content,
      <PageProviders>
        <DialogBody>
          <UserList type={this.type} postID={this.postID} />
        </DialogBody>
      </PageProviders>,
    );
    // The dialog gets the same function for both callbacks. Should both run, the second finds no
    // content and does nothing.
    const release = () => this._releaseContent();
    this.dialog = new DialogClass(
      { type: 'alert', headline: this.title, content, cssClass: 'user-list-dialog', okButtonText: i18n.get('close'), nativeUI: false },
      release,
      release,
    );
  }

  /**
   * The field is cleared before hiding, so a second call does not hide the same dialog again. The
   * content is released only once hide has resolved.
   */
  private _closeDialog(): void {
    const dialog = this.dialog;
    this.dialog = null;
    if (dialog) void dialog.hide().then(() => this._releaseContent());
    else this._releaseContent();
  }

  private _releaseContent(): void {
    // After the closing animation: the list stays visible while the dialog fades out.
    const content = this.content;
    if (!content) return;
    // Clearing the field first makes repeated calls harmless. The timer keeps its own reference,
    // so content set by a later show within the 400 ms is not unmounted by it.
    this.content = null;
    setTimeout(() => unmountFrom(content), 400);
  }
}
