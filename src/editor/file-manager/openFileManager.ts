// Opening "My Files" from code without a React tree of its own (editor plugins, widget dialogs). The
// file manager's own code loads on the first opening.
import type { FileRestrictions, MediaLibraryEntry } from '@/editor/media-library';

export interface OpenFileManagerOptions {
  /** The most files to pick and the allowed categories. */
  fileRestrictions?: FileRestrictions;
  /** Where it is opened from, for tracking ("widget hero-image"); no tracking without it. */
  renderEnvironment?: string;
  /** Told whether an upload of this file manager runs. */
  setUploadInProgress?(running: boolean): void;
}

/**
 * Opens "My Files"; resolves with the entries the user added (in the order picked), or an empty list
 * when the dialog was dismissed. Uploads and their records live on between openings.
 */
export async function openFileManager(options: OpenFileManagerOptions = {}): Promise<MediaLibraryEntry[]> {
  const { openFileManagerNow } = await import('./fileManagerHost');
  return openFileManagerNow(options);
}
