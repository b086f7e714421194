// The uploads started in one file manager, in the order they started, each shown as a record.
import { useCallback, useMemo, useReducer } from 'react';
import type { FileTypeCategory } from '@/editor/media-library';
import { generateId } from '@/content/widgets';
import type { CancelableUpload } from './cancelableUpload';

/** What an upload does once it succeeds: which types it lists and whom it tells of the new entry. */
export interface UploadRule {
  onSelect?: (id: string) => void;
  allowedTypes?: readonly FileTypeCategory[];
}

export interface UploadRecord {
  id: string;
  fileName: string;
  size: number;
  mimeType: string;
  created: string;
  /**
   * Together with canceled this holds the state of the upload: both false means it still counts as
   * running, and either one true means it has stopped.
   */
  error: boolean;
  canceled: boolean;
  progress: number;
  processing: boolean;
  /** Why the upload failed, as a translated text. */
  reason?: string;
  cancelableUpload: CancelableUpload;
  /** Kept so that a retry lands under the types of the first try. */
  rule: UploadRule;
}

export type UploadsAction =
  | { type: 'ADD_FILE'; payload: UploadRecord }
  | { type: 'REMOVE_FILE'; payload: string }
  | { type: 'SET_PROPERTIES'; payload: { id: string; properties: Partial<UploadRecord> } };

export function uploadsReducer(state: readonly UploadRecord[], action: UploadsAction): UploadRecord[] {
  switch (action.type) {
    case 'ADD_FILE':
      return [...state, action.payload];
    case 'REMOVE_FILE':
      return state.filter((r) => r.id !== action.payload);
    case 'SET_PROPERTIES': {
      const { id, properties } = action.payload;
      // A progress report can arrive after its record was removed. Returning the same array lets
      // React skip the update, and the record is not brought back.
      if (!state.some((r) => r.id === id)) return state as UploadRecord[];
      // Only the matching record is replaced by a new object; the others keep their identity. A
      // property passed as undefined still overwrites, so errorUpload without a reason clears an
      // earlier one.
      return state.map((r) => (r.id === id ? { ...r, ...properties } : r));
    }
    default:
      return state as UploadRecord[];
  }
}

export interface UploadRecords {
  files: readonly UploadRecord[];
  createUpload(upload: CancelableUpload, rule?: UploadRule): UploadRecord;
  removeUpload(id: string): void;
  cancelUpload(id: string): void;
  errorUpload(id: string, reason?: string): void;
}

/**
 * There is no flag for success, so a finished upload counts as running until its record is
 * removed.
 */
export const isRunning = (r: UploadRecord): boolean => !r.error && !r.canceled;

export function useUploadRecords(): UploadRecords {
  const [files, dispatch] = useReducer(uploadsReducer, []);
  const createUpload = useCallback((upload: CancelableUpload, rule: UploadRule = {}): UploadRecord => {
    const handle = upload.getFileHandle();
    const record: UploadRecord = {
      id: generateId(),
      fileName: handle.fileName() ?? '',
      size: handle.fileSize() ?? 0,
      mimeType: handle.mimeType(),
      created: new Date().toISOString(),
      error: false,
      canceled: false,
      progress: 0,
      processing: false,
      cancelableUpload: upload,
      rule,
    };
    // The callback finds its record by id, not by the object, because each change replaces the
    // object in the state. A report made before ADD_FILE is handled would match nothing and be
    // dropped.
    upload.setOnUploadProgress((progress, processing) =>
      dispatch({ type: 'SET_PROPERTIES', payload: { id: record.id, properties: { progress, processing } } }),
    );
    dispatch({ type: 'ADD_FILE', payload: record });
    // The caller gets the record as it was at the start. Later progress and flags appear only in
    // files, so use its id for the calls that follow.
    return record;
  }, []);
  const removeUpload = useCallback((id: string) => dispatch({ type: 'REMOVE_FILE', payload: id }), []);
  // This only marks the record, which stays in the list until removeUpload; the transfer itself is
  // not touched here.
  const cancelUpload = useCallback((id: string) => dispatch({ type: 'SET_PROPERTIES', payload: { id, properties: { canceled: true } } }), []);
  const errorUpload = useCallback(
    (id: string, reason?: string) => dispatch({ type: 'SET_PROPERTIES', payload: { id, properties: { error: true, reason } } }),
    [],
  );
  // The object changes whenever files does, so with each progress report that matches a record.
  // The four functions keep their identity, so effects that need only those can depend on them
  // alone.
  return useMemo(() => ({ files, createUpload, removeUpload, cancelUpload, errorUpload }), [files, createUpload, removeUpload, cancelUpload, errorUpload]);
}
