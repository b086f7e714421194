// The page that stands in for the app when start-up could not reach the backend: the problem in
// one of two wordings, a support contact, a reload button and the branch's legal links.
import { ov } from '@/core/globals';
import { DomUtil } from '@/platform/dom';
import { i18n } from '@/platform/i18n';
import { uiUtil } from '@/platform/util';
import { Environment } from '@/core/environment';
import { NavigationMgr } from '@/shell/navigation';
import type { PageObject } from '@/core/contracts/navigation';
import { featureModule } from '@/shell/routing/featureModules';

/**
 * Both values are also the last part of translation keys, as in
 * `error.page.headline.req-abort-bad-connection`, so changing one means changing the texts' keys
 * too.
 */
const BAD_CONNECTION = 'req-abort-bad-connection';
const SERVER_DOWN = 'req-abort-server-down';

export type ConnectionErrorType = typeof BAD_CONNECTION | typeof SERVER_DOWN;

/**
 * `type` is an open string on purpose of the lookup in `shownType`: a value it does not know still
 * gets a page, with the server-down texts.
 */
export interface ConnectionErrorData {
  type?: string;
  [key: string]: unknown;
}

/**
 * The two methods this page needs from the legal module; `loadLegalDocs` checks at run time that
 * both exist before it casts to this type.
 */
interface LegalDocsLike {
  getLegalLinks(): Promise<unknown[] | null | undefined>;
  renderLegalLink(link: unknown, className: string, parent: HTMLElement): unknown;
}

// The legal documents are their own module group; this page only needs them when it is shown.
const legalModule = featureModule('account/legal');

/**
 * Answers undefined when the module, its `LegalDocs` or one of the two methods is missing; the
 * caller then draws no legal block.
 */
async function loadLegalDocs(): Promise<LegalDocsLike | undefined> {
  const legalDocs = (await legalModule())?.LegalDocs as Partial<LegalDocsLike> | undefined;
  return typeof legalDocs?.getLegalLinks === 'function' && typeof legalDocs.renderLegalLink === 'function'
    ? (legalDocs as LegalDocsLike)
    : undefined;
}

function linkOptions() {
  return { title: '', animation: 'slide-bottom', useDefault: !Environment.isNative, iosNavbar: false };
}

/**
 * `ov.reload` is looked up at the click, not when the page is built, so a helper installed in
 * between is still used. Without one the browser reloads the document.
 */
function reloadApp(): void {
  const reload = (ov as { reload?: () => void }).reload;
  if (typeof reload === 'function') reload();
  else window.location.reload();
}

/**
 * The widget is built on the first `getWidget` and kept until `dispose`. Its texts are chosen
 * during that build, so the error type has to be set before it.
 */
export class ConnectionErrorPageClass implements PageObject {
  readonly id = 'error';
  widget: HTMLElement | null = null;
  errorType: string | undefined;

  show(data?: ConnectionErrorData | null): Promise<unknown> {
    // Stored before `showPage`, because navigation may ask for the widget during that call and the
    // build reads the type.
    this.errorType = data?.type;
    return Promise.resolve(NavigationMgr.showPage(this));
  }

  getWidget(): HTMLElement {
    if (!this.widget) this.initUI();
    return this.widget as HTMLElement;
  }

  /** The type whose texts are shown: no connection, or the service cannot be reached. */
  get shownType(): ConnectionErrorType {
    return this.errorType === BAD_CONNECTION ? BAD_CONNECTION : SERVER_DOWN;
  }

  initUI(): void {
    const type = this.shownType;
    const root = DomUtil.createEl('div', 'page error');
    const content = DomUtil.createEl('div', 'page-content scrolling', null, null, root);
    const scroller = DomUtil.createEl('div', 'scroller', null, null, content);

    DomUtil.createEl('div', 'ov-icon error-icon', '&#xe881;', { 'aria-hidden': 'true' }, scroller);
    const heading = DomUtil.createEl('h1', null, null, null, scroller);
    // Set as text, so markup in a headline would show literally, unlike in the message below.
    heading.textContent = i18n.get(`error.page.headline.${type}`);
    // The message carries line breaks; translations are markup, cleaned all the same.
    DomUtil.createEl('p', null, uiUtil.sanitize(i18n.get(`error.${type}`)), null, scroller);

    this._renderContact(scroller, type);

    const button = DomUtil.createEl('button', 'light neutral', null, { type: 'button' }, scroller);
    button.textContent = i18n.get('error.page.button');
    button.addEventListener('click', reloadApp);

    // Not awaited: the page is usable at once, and the legal links appear below the button when
    // their module has loaded.
    void this._renderLegalLinks(scroller);

    // Serves the support page link, which comes out of translated markup and so has no listener of
    // its own.
    DomUtil.on<MouseEvent>(scroller, 'click', '.small a', (event) => {
      uiUtil.openLink(linkOptions(), event);
    });
    // Listens on the scroller because the legal links are added later, after this method has
    // returned.
    DomUtil.on<MouseEvent>(scroller, 'click', '.legal a', (event, anchor) => {
      const link = anchor as HTMLAnchorElement;
      const path = uiUtil.parseInternalLink(link, link.getAttribute('href') ?? '');
      if (path) {
        // An internal path is opened by the app's navigation; without this the browser would
        // follow the href as well.
        event.preventDefault();
        NavigationMgr.goTo(path);
      } else {
        uiUtil.openLink(linkOptions(), event);
      }
    });

    this.widget = root;
  }

  dispose(): void {
    DomUtil.removeEl(this.widget);
    // Makes the next `getWidget` build a new element, with the texts of the type stored by then.
    this.widget = null;
  }

  /**
   * Three outcomes: the mail address by default, the support page link when `disableSupportEmail`
   * is set, and no paragraph when `disableSupportPage` is set too. The second option alone changes
   * nothing here.
   */
  private _renderContact(scroller: HTMLElement, type: ConnectionErrorType): void {
    if (Environment.getWhitelabelOption('disableSupportEmail')) {
      if (Environment.getWhitelabelOption('disableSupportPage')) return;
      const markup = i18n.get('error.page.contact.no-email', i18n.get('support.link'));
      DomUtil.createEl('p', 'small', uiUtil.sanitize(markup), null, scroller);
      return;
    }
    const paragraph = DomUtil.createEl('p', 'small', null, null, scroller);
    DomUtil.text(i18n.get('error.page.contact'), paragraph);
    const address = i18n.get('support.mailto');
    // Encoded because it goes into a URL: "Connectivity issues" becomes `Connectivity%20issues`,
    // and an `&` in a translation would otherwise end the subject early.
    const subject = encodeURIComponent(i18n.get(`error.page.contact.subject.${type}`));
    const mail = DomUtil.createEl(
      'a',
      null,
      null,
      { href: `mailto:${address}?subject=${subject}`, target: '_blank', rel: 'noopener noreferrer' },
      paragraph,
    );
    mail.textContent = address;
    mail.addEventListener('click', (event) => {
      // Opened here; the delegated handler for contact links would open it a second time.
      event.stopPropagation();
      uiUtil.openLink(null, event);
    });
    DomUtil.text('.', paragraph);
  }

  /**
   * Catches its own failures, since `initUI` does not wait for it and a rejection would go
   * unhandled.
   */
  private async _renderLegalLinks(scroller: HTMLElement): Promise<void> {
    try {
      const legalDocs = await loadLegalDocs();
      const links = await legalDocs?.getLegalLinks();
      // Checked before the block is created, so null or an empty list leaves no empty element
      // behind.
      if (!legalDocs || !links?.length) return;
      const block = DomUtil.createEl('div', 'legal', null, null, scroller);
      for (const link of links) legalDocs.renderLegalLink(link, 'clickable', block);
    } catch {
      // Without legal links the block is simply missing.
    }
  }
}

export const ConnectionErrorPage = new ConnectionErrorPageClass();
