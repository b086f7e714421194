// "My Files": the file manager over the media library, its selection and uploads. Its code loads on
// the first opening.
//
// From code without a React tree of its own:
//   const entries = await openFileManager({ fileRestrictions: { number: 1, types: ['image'] }, renderEnvironment: 'widget hero-image' });
//   // entries: MediaLibraryEntry[] in the order picked; [] when dismissed.
// Inside React: <FileManager isOpen onDismiss insertMedia fileRestrictions setUploadInProgress />.
export { FileManager } from './LazyFileManager';
export type { FileManagerProps } from './FileManager';
export { openFileManager, type OpenFileManagerOptions } from './openFileManager';
export { FILE_MANAGER_BUTTON, FILE_MANAGER_PLUGIN_NAME, FileManagerPlugin, placeEntries } from './editorPlugin';
export type { FileSelection } from './fileSelection';
export type { UploadRecord, UploadRecords } from './uploadRecords';
