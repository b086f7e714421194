// The branch's legal documents and what is made of them.

export interface LegalDocumentLocalization {
  title?: string;
  /** HTML. */
  content?: string;
  /** An outside address: the document is shown there instead of its internal page. */
  url?: string;
}

export interface LegalDocument {
  id: string;
  /** The internal page is /legal/<slug>; also the placeholder name in the confirmation text. */
  slug: string;
  localization?: Record<string, LegalDocumentLocalization | undefined>;
  showInPublic?: boolean;
  /** "all", or "none" to keep the link off the signed-in settings page. */
  visibility?: string;
  /** Only `true` counts. */
  confirmable?: boolean;
  majorVersion?: number;
  minorVersion?: number;
}

export interface LegalConfirmation {
  enabled?: boolean;
  /** HTML of the confirmation message; may hold "{slug}" placeholders. */
  localization?: Record<string, { content?: string } | undefined>;
  /** Carried, not read by the client. */
  resetConfirmation?: boolean;
}

export interface LegalConfig {
  items?: LegalDocument[];
  confirmation?: LegalConfirmation;
}

/** A link to one legal document (or one of the two defaults, which carry only `title` and `url`). */
export interface LegalLink {
  id?: string;
  /** Flat text (markup removed, "&", "<", ">" still escaped). */
  title: string;
  url: string;
  classes?: 'external-link' | 'internal-link';
  showInPublic?: boolean;
  visibility?: string;
  confirmable?: boolean;
}

/** One confirmable document version a user's acceptance reports. */
export interface ConfirmedLegalDocument {
  id: string;
  majorVersion?: number;
  minorVersion?: number;
}

export interface TermsConfirmation {
  content: HTMLElement;
  /** Translation key of the accept button. */
  accept: string;
  /** Translation key of the decline button. */
  cancel: string;
}
