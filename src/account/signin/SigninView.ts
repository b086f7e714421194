// The sign-in view "korvelane.ui.signin": one page object for the whole run that renders the
// server's onboarding configuration (forms, single-sign-on entries, outside links), the forms a
// server exception demands, and the group chooser of a new sign-up; it submits the forms through
// their hypermedia links and completes the sign-in. The work lives beside it: view building
// (./viewBuilder), fields (./fields), submission (./submission) and address actions (./urlActions).
import type { TermsConfirmation } from '@/account/legal';
import type { FloatingInput } from '@/account/floating-label-input';
import { authMgr, type ClientSessionInfo, type OnboardingConfig, type OnboardingField, type ServerException } from '@/account/session';
import type { SSOForm } from '@/account/sso-form';
import { DomUtil } from '@/platform/dom';
import { uiUtil } from '@/platform/util';
import { loadDialog, type Dialog, type Header } from '@/platform/widgets';
import { Environment } from '@/core/environment';
import { ixor } from '@/core/ixor';
import { NavigationMgr } from '@/shell/navigation';
import type { PageObject } from '@/shell/navigation';
import { st } from './texts';
import type { Credentials, FieldOptions, Link, RenderViewOptions, SigninConfig, SigninShowOptions, SigninViewConfig, Values } from './viewTypes';
import {
  buildLegalLinkClassName,
  checkSSOBasicAuthEnabled,
  disposeSSOForms,
  getButtonLocalization,
  getRecoveryView,
  getSSOForm,
  getSSOStringLocalization,
  handleForcedCompleteProfile,
  initTermsConfirmation,
  initUI,
  onBackAction,
  refreshViews,
  removeBondingViewData,
  removeRecoveryViewData,
  renderBackLink,
  renderHelpLink,
  renderLegalLinks,
  renderLinkButton,
  renderRecoveryLink,
  renderSeparator,
  renderSSOForm,
  renderView,
  renderViewFromException,
  renderViewLink,
  renderViews,
  showTermsConfirmation,
} from './viewBuilder';
import {
  checkFieldValue,
  createHiddenField,
  getIcon,
  renderField,
  renderFields,
  restoreSigninCredentials,
  storeSigninCredentials,
} from './fields';
import { afterSignin, afterSSO, onError, onSubmitView, showGroupChooser, toggleButtonLoading } from './submission';
import {
  applyParamsAndSubmit,
  canSubmitWithoutShow,
  getDirectSubmitSSOViewConfig,
  handleURLAction,
  storeURLParams,
  submitWithoutShow,
} from './urlActions';
import './signin.css';

export type { SigninConfig, SigninShowOptions, SigninViewConfig } from './viewTypes';
export { parseFromSessionInfo } from './submission';

/**
 * Time in milliseconds between a dialog reporting that it closed and the view being disposed, so
 * the content stays in place during the closing animation. A dialog with noAnimations set uses 0
 * instead.
 */
const DIALOG_CLOSE_MS = 300;
/**
 * Together with the count below this bounds the delay of an overlay: 4 waits of 200 ms, so at most
 * about 800 ms of waiting.
 */
const TRANSITION_WAIT_MS = 200;
const TRANSITION_WAITS = 4;

/**
 * A non-null widget marks the view as built: show() refuses to run while it is set, and dispose()
 * clears it so the same object can be shown again. Delayed callbacks compare the widget they
 * started with to the current one, which tells them whether their showing is still alive. Most
 * underscore methods are thin delegates that pass this object to a helper, so the helpers keep
 * their state in the public fields here.
 */
export class SigninView implements PageObject {
  readonly id = 'signin';
  readonly title: string;
  headerTitle: string;
  widget: HTMLElement | null = null;
  content: HTMLElement | null = null;
  container: HTMLElement | null = null;
  viewContainer: HTMLElement | null = null;
  viewsByID: Record<string, SigninViewConfig> = {};
  /**
   * Two levels of keys, the outer one being the view id. disposeFields() walks both levels to
   * release the inputs.
   */
  fieldsByViewID: Record<string, Record<string, FloatingInput>> = {};
  buttonsByViewID: Record<string, Record<string, HTMLElement>> = {};
  _currentViews: SigninConfig | null = null;
  /**
   * Has three states: undefined is the starting value and differs from false, so a plain
   * truthiness test cannot tell those two apart.
   */
  termsConfirmation: TermsConfirmation | false | undefined = undefined;
  options: SigninShowOptions | null = null;
  /**
   * Null except between show() and dispose(). dispose() reads it to decide whether the root
   * element's class has to be removed, so it must be reset only after that check.
   */
  renderAsDialog: boolean | null = null;
  renderAsPage: boolean | null = null;
  dialog: Dialog | null = null;
  params: Record<string, Values> = {};
  _headerRef: Header | null = null;
  header: HTMLElement | null = null;
  /**
   * Set only when the view is placed as an overlay; it stays undefined for a dialog or a page, so
   * callers must allow for its absence.
   */
  _onClose: ((event?: Event | null, options?: Record<string, unknown>) => void) | undefined = undefined;

  constructor() {
    this.title = st('title');
    this.headerTitle = this.title;
  }

  // ---- Page protocol --------------------------------------------------------------------------

  /** Places the view: a dialog, a page or an overlay; does nothing while the view is built. */
  show(options: SigninShowOptions = {}): void {
    // A second call during a showing is dropped entirely, including its options; dispose() has to
    // run before other options can take effect.
    if (this.widget) return;
    // The default parameter covers only undefined, so the fallback here also turns a null into an
    // empty options object.
    this.options = options ?? {};
    const mobile = Boolean(Environment.isMobile);
    // Mobile never gets a dialog, even with asDialog set. Elsewhere a public environment forces
    // one: with isMobile false, isPublic true and no options, this is true.
    this.renderAsDialog = !mobile && Boolean(this.options.asDialog || Environment.isPublic);
    // An explicit boolean asPage wins over the environment, but it matters only if the dialog
    // branch below is not taken. For example, asPage false on a non-public desktop without
    // asDialog gives an overlay, while leaving it out gives a page.
    this.renderAsPage =
      typeof this.options.asPage === 'boolean' ? this.options.asPage : !this.renderAsDialog && !Environment.isPublic;
    if (this.renderAsDialog) {
      // Returns before the root class is added, which is why dispose() leaves that class alone for
      // dialogs.
      this._showAsDialog();
      return;
    }
    if (this.renderAsPage) {
      if (Environment.isNative && Environment.isIOS) {
        uiUtil.setStatusBarStyle(Environment.getWhitelabelOption('darkLoginScreen') ? 'light' : 'default', true);
      }
    } else {
      // Assigned before getWidget() builds the interface, so the handler already exists while the
      // view is being built. In an iOS browser, as opposed to the native app, the closing event is
      // also kept from bubbling further; the event may be missing.
      this._onClose = (event, opts) => {
        if (!Environment.isNative && Environment.isIOS) event?.stopPropagation();
        NavigationMgr.hideOverlay(this, opts ?? {});
      };
    }
    // Changes the document's root element, outside the widget, so removing the widget does not
    // undo it. dispose() takes it off under the matching condition: no dialog and not mobile.
    if (!mobile) document.documentElement.classList.add('fullscreen-login');
    const widget = this.getWidget();
    // Only the overlay path polls for a running transition; a page is handed to the navigation at
    // once.
    if (this.renderAsPage) void NavigationMgr.showPage(this);
    else this._showOverlayWhenIdle(widget, 0);
  }

  getWidget(): HTMLElement {
    // Builds on first use and returns the same element until dispose(). initUI has to set
    // this.widget, since the cast below would hide a null from the compiler.
    if (!this.widget) initUI(this);
    return this.widget as HTMLElement;
  }

  /**
   * The dialog path does not depend on this hook; it calls setFocus() itself from a timer.
   */
  afterShow(): void {
    this.setFocus();
  }

  /** Moves the focus to the heading of the shown view. */
  setFocus(): void {
    // Does nothing before the view container exists or when the view has no headline.
    // preventScroll keeps the scroll position unchanged when the heading takes the focus.
    const heading = this.viewContainer?.querySelector<HTMLElement>('.view-headline');
    heading?.focus({ preventScroll: true });
  }

  /**
   * Order matters: the fields and the root class are handled while the state they depend on is
   * still set, and the references are cleared last. It runs for a finished sign-in as well as for
   * a dialog the user closed.
   */
  dispose(): void {
    this.disposeFields();
    if (!this.renderAsDialog && !Environment.isMobile) document.documentElement.classList.remove('fullscreen-login');
    // The field is cleared before hide(), so a close callback triggered by it finds no dialog. The
    // timer of that callback later sees a different widget and does not dispose a second time.
    const dialog = this.dialog;
    this.dialog = null;
    if (dialog) void dialog.hide();
    DomUtil.removeEl(this.widget);
    authMgr.resetTemporarySessionInfo();
    this._headerRef?.dispose();
    this._headerRef = null;
    this.header = null;
    this.widget = null;
    this.content = null;
    this.container = null;
    this.viewContainer = null;
    this.options = null;
    this.renderAsDialog = null;
    this.renderAsPage = null;
    this.params = {};
    this._onClose = undefined;
  }

  /**
   * Covers the inputs of every view recorded in fieldsByViewID, not just the one on display, and
   * then the single-sign-on forms.
   */
  disposeFields(): void {
    for (const fields of Object.values(this.fieldsByViewID)) {
      for (const field of Object.values(fields)) field.dispose();
    }
    disposeSSOForms(this);
  }

  // ---- Placing --------------------------------------------------------------------------------

  private _showAsDialog(): void {
    // This element also serves as the token for this showing: the load callback and the close
    // timer act only if it is still the current widget.
    const content = this.getWidget();
    ixor.loadJS(loadDialog()).done((DialogClass) => {
      // Disposed, or already in a dialog, while the dialog module loaded.
      if (this.widget !== content || this.dialog) return;
      // Passed for both callbacks of the dialog. It takes the dialog out of the field at once but
      // keeps a local reference, because the delay depends on its options.
      const closed = (): void => {
        const dialog = this.dialog;
        this.dialog = null;
        setTimeout(() => {
          // If the view was disposed and shown again within the delay, the widget is a new element
          // and the new showing is left untouched.
          if (this.widget === content) this.dispose();
        }, dialog?.options.noAnimations ? 0 : DIALOG_CLOSE_MS);
      };
      // Closing it any way (also Escape or a click beside it) ends the view, so it can be shown again.
      const dialog = new DialogClass(
        { type: 'alert', content, cssClass: 'signin', okButton: false, nativeUI: false, preventHide: Boolean(this.options?.preventHide), preventFocus: true },
        closed,
        closed,
      );
      this.dialog = dialog;
      if (this.title) dialog._inner.setAttribute('aria-label', this.title);
      // After the dialog's own initial focus.
      setTimeout(() => this.setFocus(), 0);
    });
  }

  /** An overlay cannot open while another one moves: wait a little, a few times. */
  private _showOverlayWhenIdle(widget: HTMLElement, waited: number): void {
    // Checked again on each round, so a view disposed during the wait is not opened afterwards.
    if (this.widget !== widget) return;
    // Rounds 0 to 3 may each schedule another wait; round 4 opens the overlay even if a transition
    // is still reported.
    if (NavigationMgr.isTransitioning && waited < TRANSITION_WAITS) {
      setTimeout(() => this._showOverlayWhenIdle(widget, waited + 1), TRANSITION_WAIT_MS);
      return;
    }
    NavigationMgr.showOverlay(this);
  }

  // ---- Building -------------------------------------------------------------------------------

  _initTermsConfirmation(): void {
    initTermsConfirmation(this);
  }

  // ---- Rendering views ------------------------------------------------------------------------

  _renderViews(config: SigninConfig | OnboardingConfig | null | undefined): void {
    renderViews(this, config);
  }

  _refreshViews(): void {
    refreshViews(this);
  }

  _renderView(view: SigninViewConfig, opts: RenderViewOptions = {}): void {
    renderView(this, view, opts);
  }

  _renderFields(link: Link, form: HTMLElement, viewId: string): void {
    renderFields(this, link, form, viewId);
  }

  _renderField(field: OnboardingField, form: HTMLElement, viewId: string, opts: FieldOptions = {}): FloatingInput {
    return renderField(this, field, form, viewId, opts);
  }

  _createHiddenField(name: string, value: string, form: HTMLElement): HTMLInputElement {
    return createHiddenField(name, value, form);
  }

  _getIcon(field: OnboardingField): string | undefined {
    return getIcon(field);
  }

  // ---- Buttons and links ----------------------------------------------------------------------

  _renderLinkButton(link: Pick<Link, 'action' | 'data'>, parent: HTMLElement, viewId: string, asAnchor = false): HTMLElement {
    return renderLinkButton(this, link, parent, viewId, asAnchor);
  }

  _getButtonLocalization(link: Pick<Link, 'action' | 'data'>, viewId: string): string {
    return getButtonLocalization(link, viewId);
  }

  _renderViewLink(view: SigninViewConfig, classes: string, parent: HTMLElement): HTMLElement {
    return renderViewLink(this, view, classes, parent);
  }

  _renderRecoveryLink(view: SigninViewConfig, form: HTMLElement): void {
    renderRecoveryLink(this, view, form);
  }

  _getRecoveryView(view: SigninViewConfig): SigninViewConfig | undefined {
    return getRecoveryView(view);
  }

  _renderBackLink(previousViews: SigninViewConfig[], form: HTMLElement): HTMLElement {
    return renderBackLink(this, previousViews, form);
  }

  _onBackAction(previousViews: SigninViewConfig[]): void {
    onBackAction(this, previousViews);
  }

  _removeRecoveryViewData(): void {
    removeRecoveryViewData(this);
  }

  _removeBondingViewData(): void {
    removeBondingViewData(this);
  }

  _renderSeparator(): void {
    renderSeparator(this);
  }

  // ---- Single sign-on -------------------------------------------------------------------------

  _renderSSOForm(view: SigninViewConfig, link: Link, name: string): HTMLElement {
    return renderSSOForm(this, view, link, name);
  }

  _getSSOForm(view: SigninViewConfig, link: Link): SSOForm {
    return getSSOForm(this, view, link);
  }

  /**
   * Takes its answer from the view configuration alone; this object is not passed on.
   */
  _checkSSOBasicAuthEnabled(view: SigninViewConfig): boolean {
    return checkSSOBasicAuthEnabled(view);
  }

  _getSSOStringLocalization(view: SigninViewConfig, kind: 'label' | 'title' = 'label'): string {
    return getSSOStringLocalization(view, kind);
  }

  /**
   * The callback gets a hide function as its first argument, so it decides itself when the
   * confirmation goes away.
   */
  _showTermsConfirmation(proceed: (hide: () => void, ...rest: unknown[]) => void): void {
    showTermsConfirmation(this, proceed);
  }

  // ---- Forms from server exceptions -----------------------------------------------------------

  _renderViewFromException(exception: ServerException): void {
    renderViewFromException(this, exception);
  }

  _handleForcedCompleteProfile(entity: ServerException | null | undefined): void {
    handleForcedCompleteProfile(this, entity);
  }

  // ---- Help line and legal links --------------------------------------------------------------

  _renderHelpLink(): void {
    renderHelpLink(this);
  }

  _renderLegalLinks(): void {
    renderLegalLinks(this);
  }

  _buildLegalLinkClassName(link: { classes?: string }): string {
    return buildLegalLinkClassName(link);
  }

  // ---- Submission -----------------------------------------------------------------------------

  _onSubmitView(viewOrId: SigninViewConfig | string, link: Link | undefined, form?: HTMLFormElement | null, event?: Event | null): void {
    // Accepts either the view configuration or its id; the link, form and event may each be
    // absent.
    onSubmitView(this, viewOrId, link, form, event);
  }

  /** The value to send: the field's text, or nothing (empty, or wrong and reported: false). */
  _checkFieldValue(field: FloatingInput): string | false | undefined {
    // Both failure results are falsy, so a caller that must tell an empty field from a reported
    // error has to compare with false strictly.
    return checkFieldValue(this, field);
  }

  _onError(error: unknown, fields?: FloatingInput | FloatingInput[]): false {
    // The result is always false, which lets a caller report an error and return its own failure
    // value in one statement.
    return onError(this, error, fields);
  }

  _toggleButtonLoading(button: HTMLElement | null | undefined, on: boolean): void {
    toggleButtonLoading(button, on);
  }

  // ---- Stored credentials ---------------------------------------------------------------------

  _storeSigninCredentials(credentials: Credentials | null | undefined): void {
    // Storing needs only the credentials, whereas restoring is given this object to work on.
    storeSigninCredentials(credentials);
  }

  _restoreSigninCredentials(): void {
    restoreSigninCredentials(this);
  }

  // ---- URL actions ----------------------------------------------------------------------------

  /** Runs a sign-in address action ("signin", "recovery", "use-invitation", "restart-SSO", "verify-email"). */
  handleURLAction(urlParameters: Record<string, string | undefined> | null | undefined): void {
    handleURLAction(this, urlParameters);
  }

  /** Stores the address's values for the action's view; answers whether there were any. */
  _storeURLParams(p: Record<string, string | undefined>): boolean {
    return storeURLParams(this, p);
  }

  /** Shows the view filled with the address's values; sends it when the address supplied them all. */
  _applyParamsAndSubmit(view: SigninViewConfig, supplied = true): void {
    // Leaving out the second argument counts as everything having been supplied; pass false to
    // keep the form from being sent.
    applyParamsAndSubmit(this, view, supplied);
  }

  // ---- Single sign-on without the view --------------------------------------------------------

  _getDirectSubmitSSOViewConfig(): SigninViewConfig | undefined {
    return getDirectSubmitSSOViewConfig();
  }

  canSubmitWithoutShow(): boolean {
    return canSubmitWithoutShow(this);
  }

  submitWithoutShow(event: Event | null | undefined, view?: SigninViewConfig | null, restart = false): void {
    // An omitted view reaches the helper as undefined, and restart is off unless the caller asks
    // for it.
    submitWithoutShow(this, event, view, restart);
  }

  // ---- Completion -----------------------------------------------------------------------------

  _afterSignin(link: Link | null | undefined, credentials: Credentials | null | undefined, answer: ClientSessionInfo | null | undefined, discovered = false): void {
    afterSignin(this, link, credentials, answer, discovered);
  }

  /** Continues a sign-in from the session id that a single-sign-on flow returned. */
  afterSSO(sessionID: string): void {
    afterSSO(this, sessionID);
  }

  /** After a sign-up: the groups to choose from; its button then takes the session over. */
  showGroupChooser(sessionInfo: ClientSessionInfo): void {
    showGroupChooser(this, sessionInfo);
  }
}
