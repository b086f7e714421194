// The editor page's texts, with their English wording for builds whose resources lack the keys.
import { i18n } from '@/platform/i18n';

/**
 * Keys have to match the strings passed to `text` letter for letter. The type accepts any string,
 * so a misspelt key is not caught at compile time.
 */
const ENGLISH: Record<string, string> = {
  'editor.page.title.post': 'Edit post',
  'editor.page.title.page': 'Edit page',
  'editor.page.title.new-post': 'New post',
  'editor.page.published': 'Your post is published.',
  'editor.page.empty-post': 'Please give your post a title or a text.',
  'editor.page.field.title': 'Title',
  'editor.page.field.teaser': 'Teaser',
  'editor.page.field.body': 'Content',
  'editor.page.save': 'Save',
  'editor.page.cancel': 'Cancel',
  'editor.page.close': 'Close',
  'editor.page.saving': 'Saving…',
  'editor.page.saved': 'Your changes are saved.',
  'editor.page.save-failed': 'Your changes could not be saved. Your text is kept; please try again.',
  'editor.page.uploads-running': 'Please wait until the uploads have finished.',
  'editor.page.loading': 'Loading…',
  'editor.page.load-failed': 'The content could not be loaded.',
  'editor.page.nothing-to-edit': 'There is nothing to edit here.',
  'editor.page.editor-failed': 'The editor could not be started.',
  'editor.page.full-editor': 'Open in the full editor',
  'editor.page.keyboard-hint': 'Alt+F10 moves to the toolbar, Escape back to the text.',
  'dialog.discard.headline': 'Discard changes?',
  'dialog.discard.content': 'You have unsaved changes. Do you want to discard them?',
  'dialog.discard.ok': 'Discard',
  'dialog.discard.cancel': 'Keep editing',
};

/**
 * Hands the English wording to `i18n.get` as its default: 'editor.page.save' comes with 'Save'. A
 * key without an entry above comes with itself, so a forgotten entry gives a readable key instead
 * of undefined. The empty array means no values are passed for the text.
 */
export function text(key: string): string {
  return i18n.get(key, [], ENGLISH[key] ?? key, true);
}
