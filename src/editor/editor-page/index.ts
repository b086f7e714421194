// The content editor page (loaded on first use). `EditorPage.show(request)` opens it.
export { EditorPage, EditorPageClass, EDITOR_PAGE_ID, toEditorRequest } from './EditorPage';
export { EditorForm, editedLocale } from './EditorForm';
export type { EditorFormProps } from './EditorForm';
export { EditorApi } from './EditorApi';
export type * from './types';
