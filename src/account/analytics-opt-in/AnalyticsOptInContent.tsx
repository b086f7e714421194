// The content of the analytics decision dialog: what is asked, and the documents that explain it.
import type { MouseEvent } from 'react';
import { LegalDocs, type LegalDocument, type LegalLink } from '@/account/legal';
import { i18n } from '@/platform/i18n';
import { checkUrl } from '@/core/url';
import { uiUtil } from '@/platform/util';

export interface AnalyticsOptInContentProps {
  legalDocs?: LegalDocument[] | null;
}

function onDocumentClick(event: MouseEvent<HTMLAnchorElement>, link: LegalLink): void {
  if (link.classes === 'internal-link' && link.id) {
    // The app stays blocked behind the dialog: the document opens above it instead of as a page.
    event.preventDefault();
    LegalDocs.openLegalDocumentAsDialog({ id: link.id });
    return;
  }
  LegalDocs.openLegalLink(event.nativeEvent);
}

export function AnalyticsOptInContent({ legalDocs }: AnalyticsOptInContentProps) {
  const links = (legalDocs ?? []).filter((doc): doc is LegalDocument => Boolean(doc?.id)).map((doc) => LegalDocs._prepareLegalDocument(doc));
  return (
    <div className="analytics-opt-in-content">
      <h3>{i18n.get('analytics.opt-in.modal.headline')}</h3>
      <p>{i18n.get('analytics.opt-in.modal.text')}</p>
      {links.length > 0 && (
        <ul className="legal-item-list">
          {links.map((link) => (
            <li key={link.id ?? link.url}>
              <a
                className={link.classes}
                href={checkUrl(link.url, 'link') ?? undefined}
                target="_blank"
                rel="noopener noreferrer"
                onClick={(event) => onDocumentClick(event, link)}
              >
                {uiUtil.decodeHTML(link.title)}
              </a>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
