/*
 * Checks how the editor page turns navigation data into an edit request, and how it protects an
 * edit with unsaved changes from being replaced by a later request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigationMgr } from '@/shell/navigation';
import { EditorPageClass, toEditorRequest } from './EditorPage';

// The form is replaced by an empty component, since these tests concern the page object alone.
vi.mock('./EditorForm', () => ({ EditorForm: () => null }));

afterEach(() => vi.restoreAllMocks());

describe('EditorPage', () => {
  it('takes the edit request out of navigation data and leaves the rest', () => {
    // Navigation fields and the empty `fullEditorLink` must not appear in the result.
    expect(toEditorRequest({ contentType: 'post', channelID: 'c', postID: 'p', url: '/editor', search: '', fullEditorLink: '' })).toEqual({
      contentType: 'post',
      channelID: 'c',
      postID: 'p',
    });
  });

  it('keeps an edit with changes open when another request comes in', async () => {
    const shown = vi.spyOn(NavigationMgr, 'show').mockResolvedValue(undefined);
    const page = new EditorPageClass();
    await page.show({ contentType: 'post', postID: 'first' });
    expect(shown).toHaveBeenCalledTimes(1);
    expect(page.isOverlay).toBe(true);

    (page as unknown as { _setDirty(d: boolean): void })._setDirty(true);
    expect(page.hasChanged()).toBe(true);
    // Ignored while changes are unsaved, so the first post stays; the same call succeeds once the
    // flag is cleared.
    await page.show({ contentType: 'page', installationID: 'other' });
    expect(page.data.postID).toBe('first');

    (page as unknown as { _setDirty(d: boolean): void })._setDirty(false);
    await page.show({ contentType: 'page', installationID: 'other' });
    expect(page.data).toEqual({ contentType: 'page', installationID: 'other' });
    page.dispose();
  });
});
