// The branch's legal documents and the document dialog.
export { LegalDocs } from './LegalDocs';
export { LegalDocumentDialog } from './LegalDocumentDialog';
export type { LegalDocumentDialogOptions } from './LegalDocumentDialog';
export type * from './types';
