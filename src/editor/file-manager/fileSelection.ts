// Which library entries one file manager has selected, in the order they were picked.
import { useCallback, useMemo, useReducer } from 'react';

export interface FileSelectionState {
  selectedFiles: ReadonlySet<string>;
  numberOfSelectedFiles: number;
}

export type FileSelectionAction = { type: 'TOGGLE_FILE'; payload: { id: string; maxNumberOfFiles?: number } } | { type: 'RESET' };

export const initialFileSelection: FileSelectionState = { selectedFiles: new Set(), numberOfSelectedFiles: 0 };

/** A Set keeps insertion order, so its first member is the pick that gives way at the maximum. */
export function fileSelectionReducer(state: FileSelectionState, action: FileSelectionAction): FileSelectionState {
  switch (action.type) {
    case 'TOGGLE_FILE': {
      const { id, maxNumberOfFiles } = action.payload;
      // The current set is copied, not changed in place: callbacks and memos below compare it by
      // reference, so a mutated set would leave isFileSelected and the returned object stale.
      const next = new Set(state.selectedFiles);
      if (next.has(id)) {
        next.delete(id);
      } else {
        // An undefined, zero or negative maximum means no limit. Without the check for zero the
        // loop below would never end, since an empty set still has size >= 0.
        if (maxNumberOfFiles !== undefined && maxNumberOfFiles > 0) {
          // With a maximum of 2 and picks a, b, adding c drops a and leaves b, c. It loops because
          // the maximum may have shrunk: three picks under a new maximum of 1 all go before the
          // new one is added.
          while (next.size >= maxNumberOfFiles) next.delete(next.values().next().value as string);
        }
        next.add(id);
      }
      return { selectedFiles: next, numberOfSelectedFiles: next.size };
    }
    case 'RESET':
      return initialFileSelection;
    default:
      return state;
  }
}

export interface FileSelection {
  selectedFiles: ReadonlySet<string>;
  numberOfSelectedFiles: number;
  isFileSelected(id: string): boolean;
  toggleFileSelection(id: string): void;
  resetFileSelection(): void;
}

export function useFileSelection(maxNumberOfFiles?: number): FileSelection {
  const [state, dispatch] = useReducer(fileSelectionReducer, initialFileSelection);
  const isFileSelected = useCallback((id: string) => state.selectedFiles.has(id), [state.selectedFiles]);
  // The maximum travels in the action, so a changed one takes effect at the next pick; the
  // existing selection is not trimmed before that.
  const toggleFileSelection = useCallback((id: string) => dispatch({ type: 'TOGGLE_FILE', payload: { id, maxNumberOfFiles } }), [maxNumberOfFiles]);
  const resetFileSelection = useCallback(() => dispatch({ type: 'RESET' }), []);
  return useMemo(
    () => ({ ...state, isFileSelected, toggleFileSelection, resetFileSelection }),
    [state, isFileSelected, toggleFileSelection, resetFileSelection],
  );
}
