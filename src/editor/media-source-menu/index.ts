// The content of an image field's drop zone and its "Choose from" menu (device, "My Files", the web).
//
//   <DsFileUpload onDrop={upload}>
//     <MediaUploadContent isLoading={busy} isError={failed} thumbnailUrl={url} fileRestrictions={{ number: 1, types: ['image'] }}
//       insertFromFileManager={(entries) => ...} uploadFromComputer={pick} fileManagerRenderEnvironment="widget hero-image" />
//   </DsFileUpload>
export { CircleIcon, MediaSourceMenu, MediaUploadContent, MediaUploadStyles, PreviewContextMenuStyles } from './MediaSourceMenu';
export type { MediaSourceMenuProps, MediaUploadContentProps } from './MediaSourceMenu';
