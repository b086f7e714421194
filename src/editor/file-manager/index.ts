// "My Files": the file manager over the media library, its selection and uploads.
//
// From code without a React tree of its own:
//   const entries = await openFileManager({ fileRestrictions: { number: 1, types: ['image'] }, renderEnvironment: 'widget hero-image' });
//   // entries: MediaLibraryEntry[] in the order picked; [] when dismissed.
// Inside React: <FileManager isOpen onDismiss insertMedia fileRestrictions setUploadInProgress />.
export { FileManager, NoFilesView, UploadButton, type FileManagerProps } from './FileManager';
export { openFileManager, type OpenFileManagerOptions } from './openFileManager';
export { CancelableUpload, createCancelableUpload, getMediaUploader, setMediaUploader, type UploadProgressListener } from './cancelableUpload';
export { fileSelectionReducer, useFileSelection, type FileSelection } from './fileSelection';
export { uploadsReducer, useUploadRecords, type UploadRecord, type UploadRecords } from './uploadRecords';
export { entryFromMedium, useUploadMutation } from './useUploadMutation';
export { FILE_MANAGER_BUTTON, FILE_MANAGER_PLUGIN_NAME, FileManagerPlugin, placeEntries } from './editorPlugin';
