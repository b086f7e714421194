// The branch's legal documents, the document dialog and the legal page ("/legal/<slug>").
export { LegalDocs } from './LegalDocs';
export { LegalDocumentDialog } from './LegalDocumentDialog';
export type { LegalDocumentDialogOptions } from './LegalDocumentDialog';
export type * from '@/core/contracts/legal';
export { LegalPage, LegalDocumentPage } from './LegalPage';
