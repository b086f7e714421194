// The branch's legal documents: links to them, the content of the terms-confirmation dialog, the
// versions a user confirms, and a document opened as a dialog or as an overlay page. Keeps no state:
// every operation reads the current configuration from the session manager.
import './legal.css';
import { api, authMgr } from '@/account/session';
import { DomUtil } from '@/platform/dom';
import { i18n } from '@/platform/i18n';
import { checkUrl } from '@/core/url';
import { sanitize, uiUtil } from '@/platform/util';
import { Environment } from '@/core/environment';
import { NavigationMgr } from '@/shell/navigation';
import type { NavigationData } from '@/shell/navigation';
import { createLogger } from '@/core/util';
import { LegalDocumentDialog } from './LegalDocumentDialog';
import type { ConfirmedLegalDocument, LegalConfig, LegalDocument, LegalDocumentLocalization, LegalLink, TermsConfirmation } from '@/core/contracts/legal';

const log = createLogger('LegalDocs');

/** The site of the configured default legal documents: its pages open in the shell's in-app mode. */
function inAppHosts(): string[] {
  return ['legal.terms.url', 'legal.privacy.url'].flatMap((key) => {
    try {
      return [new URL(i18n.get(key)).hostname.toLowerCase()];
    } catch {
      return [];
    }
  });
}
const IN_APP_MODE = /[?&]mode=inapp(&|#|$)/;
/** "{slug}": letters, digits, underscores or hyphens between braces. */
const PLACEHOLDER = /\{([\p{L}\p{N}_-]+)\}/gu;

const TARGETING_FLAG = 'legal_doc_targeting_v2';

type RouteTable = { applyNavigationRules(path: string, load: typeof NavigationMgr._load, data: NavigationData): Promise<void> };

function isMakerSite(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    return (protocol === 'https:' || protocol === 'http:') && inAppHosts().includes(hostname.toLowerCase());
  } catch {
    return false;
  }
}

/** The address with "mode=inapp" added to its query, before any fragment. */
function withInAppMode(url: string): string {
  const hashAt = url.indexOf('#');
  const head = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const hash = hashAt >= 0 ? url.slice(hashAt) : '';
  return `${head}${head.includes('?') ? '&' : '?'}mode=inapp${hash}`;
}

function enclosingAnchor(event: Event | null | undefined): HTMLAnchorElement | null {
  return DomUtil.closest(event?.target as Node | null, 'a') as HTMLAnchorElement | null;
}

/** An anchor to a legal address: title as text, the address only when it is safe, a new tab without opener. */
function legalAnchor(className: string, title: string, url: string): HTMLAnchorElement {
  const anchor = DomUtil.createEl('a', className || null);
  anchor.textContent = uiUtil.decodeHTML(title);
  const href = checkUrl(url, 'link');
  if (href !== null) anchor.setAttribute('href', href);
  anchor.setAttribute('target', '_blank');
  anchor.setAttribute('rel', 'noopener noreferrer');
  return anchor;
}

function localizationOf(doc: LegalDocument, locale?: string): LegalDocumentLocalization | undefined {
  if (locale && doc.localization?.[locale]) return doc.localization[locale];
  return i18n.getContent(doc.localization);
}

export class LegalDocs {
  private constructor() {
    // Static operations only.
  }

  /** The branch's legal links; without documents the two default links (none in a white-label build). */
  static async getLegalLinks(): Promise<LegalLink[]> {
    if (Environment.isWhitelabelApp) {
      try {
        await api.discoverLegalConfig();
      } catch {
        log.debug('the legal configuration could not be refreshed');
      }
    }
    const items = LegalDocs.getAllLegalDocuments();
    if (items.length) return items.map((doc) => LegalDocs._prepareLegalDocument(doc));
    if (Environment.isWhitelabelApp) return [];
    const variant = Environment.isNative ? '_seamless' : '';
    return [
      { title: i18n.get('legal.terms.title'), url: i18n.get(`legal.terms.url${variant}`) },
      { title: i18n.get('legal.privacy.title'), url: i18n.get(`legal.privacy.url${variant}`) },
    ];
  }

  /** Appends an anchor for the link; on the desktop `openAsDialog` opens internal documents as a dialog. */
  static renderLegalLink(link: LegalLink, className: string, parent: Element, openAsDialog = false): HTMLAnchorElement {
    const anchor = legalAnchor(className, link.title, link.url);
    parent.appendChild(anchor);
    if (!Environment.isMobile && openAsDialog && /(^|\s)internal-link(\s|$)/.test(className)) {
      anchor.addEventListener('click', (event) => {
        event.preventDefault();
        event.stopPropagation();
        LegalDocs.openLegalDocumentAsDialog({ id: link.id ?? '' });
      });
    }
    return anchor;
  }

  /** Click handler of legal links: an app path on a phone navigates; anything else opens as a link. */
  static openLegalLink(event?: Event | null): unknown {
    if (!event) return undefined;
    const path = uiUtil.parseInternalLink(enclosingAnchor(event));
    if (path && Environment.isMobile) {
      event.preventDefault();
      return NavigationMgr.goTo(path);
    }
    // Outside the phone shell the browser's own handling opens the new tab the anchor asks for.
    if (!Environment.isNative) return undefined;
    return uiUtil.openLink({ title: '', animation: 'slide-bottom', useDefault: false, iosNavbar: false }, event);
  }

  static _prepareLegalDocument(doc: LegalDocument, locale?: string): LegalLink {
    const entry = localizationOf(doc, locale);
    let external = typeof entry?.url === 'string' && entry.url.trim() ? entry.url.trim() : undefined;
    if (external && Environment.isNative && isMakerSite(external) && !IN_APP_MODE.test(external)) external = withInAppMode(external);
    return {
      id: doc.id,
      title: sanitize(entry?.title ?? '', 'flat'),
      url: external ?? `/legal/${encodeURIComponent(doc.slug ?? '')}`,
      classes: external ? 'external-link' : 'internal-link',
      showInPublic: doc.showInPublic,
      visibility: doc.visibility,
      confirmable: doc.confirmable,
    };
  }

  /** A detached anchor for the document, carrying its id. */
  static getLegalDocumentLink({ doc, locale }: { doc: LegalDocument; locale?: string }): HTMLAnchorElement {
    const link = LegalDocs._prepareLegalDocument(doc, locale);
    const anchor = legalAnchor(link.classes ?? '', link.title, link.url);
    anchor.setAttribute('data-id', doc.id);
    return anchor;
  }

  static openLegalDocumentAsDialog({ id }: { id: string }): LegalDocumentDialog | undefined {
    const doc = LegalDocs.getLegalDocument({ id });
    if (!doc) return undefined;
    const entry = i18n.getContent(doc.localization);
    return new LegalDocumentDialog({ title: entry?.title ?? '', content: entry?.content ?? '' });
  }

  /** Before routing runs (phones): hands the document's path straight to the route table. */
  static async openLegalDocumentAsOverlay(event: Event): Promise<void> {
    const routes = (await import('@/shell/routing')) as unknown as RouteTable;
    const path = (uiUtil.parseInternalLink(enclosingAnchor(event)) ?? '').replace(/^\//, '');
    await routes.applyNavigationRules(path, NavigationMgr._load, {});
  }

  static getAllLegalDocuments(): LegalDocument[] {
    const items = authMgr.getBranchLegalConfig()?.items;
    return Array.isArray(items) ? items : [];
  }

  static getLegalDocument({ id }: { id: string }): LegalDocument | undefined {
    return LegalDocs.getAllLegalDocuments().find((doc) => doc?.id === id);
  }

  /** The terms-confirmation content: heading, the message with document links, and the confirmable documents. */
  static getLegalConfirmationDialogContent(text: string | null | undefined, docs?: LegalDocument[] | null, locale?: string): HTMLElement {
    const root = DomUtil.createEl('div', 'confirm-content');
    DomUtil.createEl('h3', null, null, null, root).textContent = i18n.get('legal.confirmation.title');
    const message = DomUtil.createEl('div', 'confirm-message scrollable innerScroll', null, null, root);
    setTimeout(() => uiUtil.scrollTo(message, 0, 0), 250);

    // Flat text: every markup of the server's text is gone, so only the anchors built here are markup.
    let markup = sanitize(text ?? '', 'flat');
    if (Array.isArray(docs)) {
      markup = markup.replace(PLACEHOLDER, (placeholder, slug: string) => {
        const doc = docs.find((candidate) => candidate?.slug === slug);
        return doc ? LegalDocs.getLegalDocumentLink({ doc, locale }).outerHTML : placeholder;
      });
    }
    DomUtil.createEl('p', null, markup, null, message);

    if (Array.isArray(docs) && authMgr.hasFlag(TARGETING_FLAG)) {
      const list = DomUtil.createEl('ul', 'legal-item-list', null, null, message);
      for (const doc of LegalDocs.filterConfirmableLegalDocuments(docs)) {
        DomUtil.createEl('li', null, null, null, list).appendChild(LegalDocs.getLegalDocumentLink({ doc, locale }));
      }
    }

    DomUtil.on(message, 'click', 'a', (event, anchor) => {
      const id = anchor.getAttribute('data-id') ?? '';
      const internal = anchor.classList.contains('internal-link');
      if (!Environment.isMobile && internal && authMgr.hasFlag(TARGETING_FLAG)) {
        event.preventDefault();
        LegalDocs.openLegalDocumentAsDialog({ id });
        return;
      }
      if (Environment.isMobile && internal && authMgr.isClient() && !NavigationMgr.applyNavigationRules) {
        event.preventDefault();
        void LegalDocs.openLegalDocumentAsOverlay(event);
        return;
      }
      LegalDocs.openLegalLink(event);
    });
    return root;
  }

  /** The terms to confirm, or false when the configuration asks for no confirmation. */
  static needsTermsConfirmation(config?: LegalConfig | false | null): TermsConfirmation | false {
    const current = config || authMgr.getBranchLegalConfig();
    if (!current?.confirmation?.enabled) return false;
    const entry = i18n.getContent(current.confirmation.localization);
    return {
      content: LegalDocs.getLegalConfirmationDialogContent(entry?.content ?? '', current.items),
      accept: 'legal.confirmation.accept',
      cancel: 'legal.confirmation.cancel',
    };
  }

  static filterConfirmableLegalDocuments(docs: (LegalDocument | null | undefined)[] | null | undefined): LegalDocument[] {
    return (docs ?? []).filter((doc): doc is LegalDocument => Boolean(doc) && doc!.confirmable === true);
  }

  static getConfirmedLegalDocuments(): ConfirmedLegalDocument[] {
    return LegalDocs.filterConfirmableLegalDocuments(LegalDocs.getAllLegalDocuments()).map(({ id, majorVersion, minorVersion }) => ({
      id,
      majorVersion,
      minorVersion,
    }));
  }
}
