// The content editor page: an overlay over the page it edits (opened directly on the desktop, through
// the "/editor" path in the mobile layout). One instance serves every edit; `show` opens it with the
// request of the admin header's edit button.
import { ComponentPage, PageProviders } from '@/shell/pages';
import type { NavigationData } from '@/core/contracts/navigation';
import { createLogger } from '@/core/util';
import { EditorForm } from './EditorForm';
import { text } from './texts';
import type { EditorPageData } from './types';
import './editorPage.css';

const log = createLogger('EditorPage');

export const EDITOR_PAGE_ID = 'editor-page';

const REQUEST_FIELDS = ['contentType', 'installationID', 'channelID', 'channelData', 'postID', 'fullEditorLink'] as const;

/** The edit request out of the data `show` is called with (the navigation data on mobile). */
export function toEditorRequest(data: NavigationData | EditorPageData | null | undefined): EditorPageData {
  const request: EditorPageData = {};
  for (const key of REQUEST_FIELDS) {
    const value = (data as Record<string, unknown> | null | undefined)?.[key];
    if (value !== undefined && value !== null && value !== '') (request as Record<string, unknown>)[key] = value;
  }
  return request;
}

export class EditorPageClass extends ComponentPage {
  data: EditorPageData = {};
  headerTitle = '';
  private _dirty = false;
  private _open = false;
  /** Changes with every opening, so a new request starts a fresh form. */
  private _session = 0;

  constructor() {
    super(EDITOR_PAGE_ID);
  }

  override async show(data?: NavigationData | EditorPageData): Promise<void> {
    // A second request while typed text is open would replace it: the open edit is kept.
    if (this._open && this._dirty) {
      log.warn('An edit is open with changes; the new request waits');
      return;
    }
    this.data = toEditorRequest(data);
    // On phones too the editor slides in over the page it was opened from, which stays underneath.
    this.isOverlay = true;
    const isNewPost = this.data.contentType === 'post' && !this.data.postID;
    this.headerTitle = text(this.data.contentType === 'page' ? 'editor.page.title.page' : isNewPost ? 'editor.page.title.new-post' : 'editor.page.title.post');
    this._session += 1;
    this._dirty = false;
    const wasOpen = this._open && Boolean(this.widget);
    this._open = true;
    if (wasOpen) {
      await this.initUI();
      return;
    }
    await super.show(data as NavigationData);
  }

  hasChanged(): boolean {
    return this._dirty;
  }

  /** Leaves the editor (after saving, or once the user agreed to drop the changes). */
  close(): void {
    this._dirty = false;
    this._onClose();
  }

  override dispose(): void {
    this._open = false;
    this._dirty = false;
    super.dispose();
  }

  render() {
    return (
      <PageProviders>
        {/* The page scrolls here; the editor keeps its floating menus beside the text through the class. */}
        <div className="editor-page-body sticky-container">
          <EditorForm
            key={this._session}
            data={this.data}
            trapFocus={this.isOverlay}
            onClose={() => this.close()}
            onDirtyChange={this._setDirty}
          />
        </div>
      </PageProviders>
    );
  }

  private _setDirty = (dirty: boolean): void => {
    this._dirty = dirty;
  };
}

/** The single editor page. */
export const EditorPage = new EditorPageClass();
