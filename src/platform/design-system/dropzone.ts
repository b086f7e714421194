// The one door to the drop-zone library: what is dropped on an area and whether a drag is over it.
import { useDropzone } from 'react-dropzone';

export interface FileDropOptions {
  onDrop: (files: File[]) => void;
  disabled?: boolean;
}

export interface FileDropState {
  isDragActive: boolean;
  getRootProps: ReturnType<typeof useDropzone>['getRootProps'];
  getInputProps: ReturnType<typeof useDropzone>['getInputProps'];
  /** Opens the browser's file chooser; its files arrive at `onDrop` like dropped ones. */
  open: () => void;
}

export function useFileDrop({ onDrop, disabled }: FileDropOptions): FileDropState {
  const { isDragActive, getRootProps, getInputProps, open } = useDropzone({
    onDrop: (accepted) => onDrop(accepted),
    disabled,
    // The zone itself opens nothing: clicks and keys belong to the controls inside it.
    noClick: true,
    noKeyboard: true,
    noPaste: true,
  });
  return { isDragActive, getRootProps, getInputProps, open };
}
