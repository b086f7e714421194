// The start-up controller: from `start()` (called by the entry module) to the moment the navigation
// manager owns the screen, the after-load step that runs once the first page is placed, and the
// lifecycle of the running app (resume, pause, device lock).
import { registerErrorManager } from '@/account/errors';
import { stashSigninSecrets } from '@/account/signin/addressSecrets';
import { korvelane, ov } from '@/shell/globals';
import { Environment, SIMULATION_FRAGMENT, previewCookieValue, type HaltLoadError } from '@/shell/environment';
import { FeatureFlag, FeatureFlagStore } from '@/shell/flags';
import { AppStorage } from '@/shell/storage';
import { Tracking, TrackingEvent } from '@/shell/tracking';
import { createLogger, redactSecrets } from '@/shell/util';
import { NotificationsSetup } from '@/shell/notifications';
import { SHOW_ERROR_AFTER_LOGOUT_KEY, makeRequestBuilder } from '@/account/session';
import { AccessibilityUtil } from '@/platform/a11y';
import {
  SystemInformationSystemSlug,
  getRuntimeAdapter,
  injectIconsFont,
  setFeatureFlagsAdapter,
  setGrowlAdapter,
  setI18nAdapter,
  setKorvelaneApiRequestBuilder,
  setThemeSource,
} from '@/platform/kit';
import { bridge } from '@/platform/bridge';
import { i18n } from '@/platform/i18n';
import { textUtil, uiUtil } from '@/platform/util';
import { Growl } from '@/platform/widgets';
import { isModuleLoadFailure, showModuleLoadFailure } from '@/shell/connection-error/moduleLoadFailure';
import { AppLifecycle, RootProvider, emitPause, emitResume, isRTL } from '@/platform/react';
import { PerfTracer, PerfTraceName } from '@/platform/tracer';
import { renderGlobalStyles } from '@/shell/layout';
import type { LoadCallback, NavigationData } from '@/shell/navigation/types';
import type { NavigationManager } from '@/shell/navigation';
import type { PageObject } from '@/shell/navigation/types';
// The inner file on purpose: the pages' index loads the navigation manager (see below).
import { optionalModule } from '@/shell/pages/optionalModule';
import { BackendUrlMigrator } from '@/shell/migration';
import { startSessionRecording } from '@/shell/session-recording';
import { isBackendAddress, resolveRedirectTarget } from './afterSigninTarget';
import { browserWindow } from './browser';
import {
  LOCK_RELOAD_DELAY_MS,
  PUBLIC_RESUME_REFRESH_PAGES,
  RESUME_REFRESH_DELAY_MS,
  RESUME_REFRESH_PAGES,
  UPDATE_CHECK_DELAY_MS,
  breadcrumbsEnabled,
  handSigninUrlAction,
  initializeBreadcrumbs,
  isSigninUrlAction,
  loadNativeEvents,
  member,
  nativeEventsModule,
  renderSkipLinks,
  welcomeModule,
} from './lifecycle';
import { removeSecretStartParameters } from './startAddress';

const log = createLogger('Bootstrap');

// The navigation manager's history wrapper keeps the address it reads when its module is evaluated, and
// writes it back on the first navigation. Its module group (with the route table and the pages) is
// therefore loaded only after start-up has taken the secret and the popup parameters out of the address.
const loadNavigation = () => import('@/shell/navigation');
const loadRouting = () => import('@/shell/routing');

/** What start-up hands on: a session or discover answer, the error of a failed start-up request, or null. */
export type StartupAnswer = unknown;

const NO_DISCOVER = 'no_discover';
const SESSION_COOKIE_SSO_FINISHED = 'session_cookie_sso_finished';
const SIGNIN_CREDENTIALS = 'signin_credentials';
const AFTER_SIGNIN_URL = 'after-signin-url';
const ONGOING_CONFIRMATION = 'ongoing-confirmation';
const SSO_FINISHED_MESSAGE = 'embeddedSSOFinished';
/** Backend systems on which a preview version shows its banner. */
const PREVIEW_SYSTEM_SLUGS: string[] = [
  SystemInformationSystemSlug.dev,
  SystemInformationSystemSlug.testDE,
  SystemInformationSystemSlug.local,
];
const BAD_CONNECTION = 'req-abort-bad-connection';
const SERVER_DOWN = 'req-abort-server-down';
const LOCK_PATH = '/lock';

// Module groups of features that are built separately; each lookup is empty until its module exists.
const blockHostModule = optionalModule(import.meta.glob('@/content/blocks/index.ts'));
const devWidgetPreviewModule = optionalModule(import.meta.glob('@/editor/widget-config-preview/index.ts'));
const designSystemModule = optionalModule(import.meta.glob('@/platform/design-system/index.ts'));
const previewBannerModule = optionalModule(import.meta.glob('@/shell/preview-banner/index.ts'));

interface SignupStep {
  (answer: unknown, sessionID: string | undefined, onDone: (answer: unknown) => unknown, onFail: (error: unknown) => unknown): void;
}

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

function sessionIdOf(answer: unknown): string | undefined {
  const id = record(answer)?.sessionID;
  return typeof id === 'string' && id ? id : undefined;
}

function hasUserIn(answer: unknown): boolean {
  const user = record(answer)?.user;
  return typeof user === 'object' && user !== null;
}

/** The start-up error rule: the error itself, or an empty record when the failure carried none. */
function keepStartupError(error: unknown): void {
  Environment.haltLoadErrorOrUpdate = (record(error) ?? {}) as HaltLoadError;
}

/** The route table as the navigation manager calls it, with the load-failure handler attached. */
export function routeTableWrapper(path: string, load: LoadCallback, data: NavigationData): Promise<void> {
  return loadRouting()
    .then(({ applyNavigationRules }) => applyNavigationRules(path, load, data))
    .catch((error: unknown) => {
      if (isModuleLoadFailure(error)) {
        // The page on screen stays, and so does its address; the next try fetches the group again.
        showModuleLoadFailure();
        void loadNavigation().then(({ NavigationMgr }) => NavigationMgr.restoreShownPageAddress());
        return;
      }
      log.debug('routing failed', redactSecrets(error instanceof Error ? error.message : String(error)));
    });
}

/** The end-of-loading step: start-up has stopped loading (also run before a migration failure is shown). */
function endOfLoading(): void {
  Environment.isLoading = false;
}

export class Bootstrap {
  /** The mark of the running start-up trace, or null. */
  appInitTrackingID: string | null = null;

  private readonly migrator = new BackendUrlMigrator({ endOfLoading });
  private _navigationMgr: NavigationManager | undefined;
  private _lifecycleSubscribed = false;
  private _resumeRefreshTimer: ReturnType<typeof setTimeout> | null = null;

  start(): void {
    removeSecretStartParameters();
    // Invitation and recovery codes of a sign-in address action leave the address just as early.
    stashSigninSecrets();
    // Server exceptions of the very first calls already go through the error manager.
    registerErrorManager();

    if (Environment.isDevEnvironment && FeatureFlagStore.has(FeatureFlag.DEV_WIDGET_EDITOR_PREVIEW)) {
      void devWidgetPreviewModule().catch((error: unknown) => log.warn('widget preview could not be loaded', error));
    }

    if (this._appliesPhoneFrameSimulation()) {
      this._startPhoneFrameSimulation();
      return;
    }

    this.appInitTrackingID = PerfTracer.start(PerfTraceName.APP_INIT);
    void bridge.initConnectionStateDetection().catch((error: unknown) => log.warn('connection detection failed', error));
    const checkLoginState = () => this.checkLoginState();

    if (!Environment.isNative) {
      this.migrator.migrateBackendUrl(checkLoginState);
      return;
    }
    if (!FeatureFlagStore.has(FeatureFlag.NATIVE_BIOMETRIC_AUTH)) {
      void bridge.biometricsSwitchEnabled(false).catch(() => undefined);
    }
    void nativeEventsModule().catch((error: unknown) => log.warn('native app events could not be loaded', error));
    void bridge.getDeviceInfo().then(
      (info) => {
        const osVersion = info?.osVersion;
        if (Environment.isIOS && osVersion) {
          document.documentElement.classList.add(`ios${osVersion.split('.')[0]}`);
        }
        Environment.osVersion = osVersion;
        this.migrator.migrateBackendUrl(checkLoginState);
      },
      (error: unknown) => log.warn('device information could not be read', error),
    );
  }

  async checkLoginState(): Promise<void> {
    const params = Environment.urlParameters;

    // 1: this window is the Teams sign-on popup at its start.
    if (params.startSSOFlowInTeamsPopup && params.SSOUrl) {
      let target = '';
      try {
        target = decodeURIComponent(params.SSOUrl);
      } catch {
        target = '';
      }
      if (target.startsWith(`${Environment.system.baseURL}/`)) browserWindow.assign(target);
      return;
    }

    this.setSigninIdentifierBasedOnUrlParams();
    const authMgr = ov.authMgr;
    const api = ov.api;
    if (authMgr?.hasFlag('session_cookie') && AppStorage.getItem(SESSION_COOKIE_SSO_FINISHED)) {
      AppStorage.setItem(SESSION_COOKIE_SSO_FINISHED, false);
      params.sso = 'true';
    }
    const signedIn = Boolean(authMgr?.hasUser());
    const clearNoDiscover = () => AppStorage.setItem(NO_DISCOVER, null);
    const failed = (error: unknown) => {
      keepStartupError(error);
      void this._initialize(null);
    };

    // 2: signed in; the stored session is discovered unless that is to be skipped once.
    if (signedIn && !AppStorage.getItem(NO_DISCOVER) && api) {
      api
        .discover()
        .done((answer: unknown) => {
          if (hasUserIn(answer)) void this._initialize(answer);
          else void this.checkLoginState();
        })
        .fail(failed);
      clearNoDiscover();
      return;
    }

    // 3: return from single sign-on.
    const sessionCookie = Boolean(authMgr?.hasFlag('session_cookie'));
    if (!signedIn && (params.sessionID || (sessionCookie && (params.sessionID || params.sso)))) {
      if (this._completeSignOnReturn()) clearNoDiscover();
      return;
    }

    // 4: automatic sign-in of the build.
    if (!signedIn && Environment.autoLoginEnabled && api) {
      const data = Environment.autoLoginData;
      api
        .login(data?.user, data?.password)
        .done((answer: unknown) => void this._initialize(answer))
        .fail((error: unknown) => {
          keepStartupError(error);
          void this._initialize(error);
        });
      clearNoDiscover();
      return;
    }

    // 5: the public area.
    if (!signedIn && Environment.hasPublicArea && !uiUtil.embedMode && api) {
      Environment.isPublic = true;
      api
        .discover()
        .done((answer: unknown) => {
          const restricted = Environment.publicAreaRestrictedPlatforms;
          const platformRefused = Boolean(ov.platform) && Array.isArray(restricted) && !restricted.includes(ov.platform as string);
          const hasPublicArea = (ov.hasPublicArea as ((a: unknown) => boolean) | undefined)?.(answer) ?? false;
          if (!hasPublicArea || platformRefused) {
            Environment.disablePublicArea();
            Environment.isPublic = false;
          }
          void this._initialize(answer);
        })
        .fail(failed);
      clearNoDiscover();
      return;
    }

    // 6: embed mode without a signed-in user never uses the public area.
    if (!signedIn && uiUtil.embedMode && api) {
      Environment.isPublic = false;
      api
        .discover()
        .done((answer: unknown) => {
          Environment.disablePublicArea();
          void this._initialize(answer);
        })
        .fail(failed);
      clearNoDiscover();
      return;
    }

    // 7: plain start (also signed in with "no_discover" stored).
    await this._initialize(null);
    clearNoDiscover();
  }

  /** The sign-on return; answers false when the session went to the opener or to Teams instead. */
  private _completeSignOnReturn(): boolean {
    const sessionID = Environment.urlParameters.sessionID;
    if (uiUtil.SSOFlowInPopup && window.opener && !Environment.isNative) {
      ov.authMgr?.applyTemporarySessionInfo({ sessionID });
      try {
        (window.opener as Window).postMessage(SSO_FINISHED_MESSAGE, window.location.origin);
      } catch (error) {
        log.warn('the opener could not be told about the finished sign-on', error);
      }
      browserWindow.close();
      return false;
    }
    const url = new URL(window.location.href);
    url.searchParams.delete('SSOFlowInPopup');
    if (uiUtil.SSOFlowInTeamsPopup && !Environment.isNative) {
      void import('@/platform/teams')
        .then(({ notifyTeamsAuthSuccess }) => notifyTeamsAuthSuccess(JSON.stringify({ sessionID })))
        .catch((error: unknown) => log.warn('Teams sign-on could not be reported', error instanceof Error ? error.message : undefined));
      return false;
    }
    url.searchParams.delete('SSOFlowInTeamsPopup');
    window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);

    const afterSignupStep = ov.afterSignupStep as SignupStep | undefined;
    const onDone = (answer: unknown) => void this._initialize(answer);
    const onFail = (error: unknown) => {
      keepStartupError(error);
      void this._initialize(error);
    };
    if (typeof afterSignupStep === 'function') afterSignupStep(null, sessionID, onDone, onFail);
    else onFail(null);
    return true;
  }

  /** `initializeApp` for callers that do not wait: a failure that stops start-up becomes a notice. */
  private _initialize(answer: StartupAnswer): Promise<void> {
    return this.initializeApp(answer).catch((error: unknown) => {
      log.warn('start-up stopped', error instanceof Error ? redactSecrets(error.message) : undefined);
      if (isModuleLoadFailure(error)) showModuleLoadFailure();
      else uiUtil.defaultOnError(error);
    });
  }

  async initializeApp(answer: StartupAnswer): Promise<void> {
    Environment.isLoading = false;
    // Fetched while the rest is set up; every address change of start-up has happened by now.
    loadNavigation().catch(() => undefined);
    await this._initializeBlockHost();

    const branch = ov.authMgr?.getBranch(true);
    if (branch) uiUtil.applyTheming(branch, true);
    // The kit's components take the branch colours and images from the app's theming.
    setThemeSource({
      getBranchTheme: () => {
        const theme = uiUtil.getEnhancedTheme();
        return {
          primaryColor: theme.colors.clientPrimary,
          textColor: theme.textColor,
          backgroundImage: theme.bgImg,
          logoURL: theme.logoURL,
        };
      },
    });
    this._injectIconsFont();
    RootProvider.setup();
    if (FeatureFlagStore.has(FeatureFlag.QEL_GLOBAL_RESKIN)) renderGlobalStyles();
    if (FeatureFlagStore.has(FeatureFlag.QEL_TYPOGRAPHY)) await this._setupTypography();

    void bridge.initializeRuntime().catch((error: unknown) => log.warn('runtime could not be started', error));
    korvelane.bridge = bridge;
    korvelane.getRuntimeAdapter = getRuntimeAdapter;
    this._installAdapters();

    Environment.isPreview = previewCookieValue(document.cookie) !== '';
    if (
      Environment.isPreview &&
      Environment.isWeb &&
      PREVIEW_SYSTEM_SLUGS.includes(Environment.systemSlug) &&
      ov.authMgr?.getBranch()?.isTestingFixture !== true
    ) {
      await this._showPreviewBanner();
    }

    this.setAfterSigninUrlBasedOnUrlParams(sessionIdOf(answer));
    const afterSigninUrl = AppStorage.getItem<string>(AFTER_SIGNIN_URL, '') || '';
    if (afterSigninUrl && ov.authMgr?.hasUser() && Environment.platform === 'web' && !ov.api?.isBreakingException(answer)) {
      if (afterSigninUrl.includes('admin/')) {
        this.redirectToUrl(afterSigninUrl);
        return;
      }
      if (textUtil.isURL(afterSigninUrl)) {
        AppStorage.setItem(AFTER_SIGNIN_URL, null);
        browserWindow.assign(resolveRedirectTarget(afterSigninUrl));
        return;
      }
    }

    await this.loadSidebar(answer);
    try {
      startSessionRecording();
    } catch (error) {
      log.warn('session recording could not be started', error);
    }
    // The address was cleaned at start; this also takes the parameter out of the current navigation record.
    if (Environment.urlParameters.sessionID) (await loadNavigation()).NavigationMgr.removeURLSearchParameter('sessionID');
  }

  async loadSidebar(answer: StartupAnswer): Promise<void> {
    if (Environment.isNative && FeatureFlagStore.has(FeatureFlag.CHECK_NATIVE_PASSCODE) && ov.authMgr?.hasUser()) {
      try {
        const hasPasscode = await bridge.deviceHasPasscode();
        if (!hasPasscode) Environment.isLocked = true;
      } catch (error) {
        uiUtil.defaultOnError(error);
        return;
      }
    }
    const [{ NavigationMgr }, { registerChrome }] = await Promise.all([loadNavigation(), import('@/shell/chrome')]);
    registerChrome(NavigationMgr);
    await NavigationMgr.init(routeTableWrapper, this.afterLoad.bind(this, answer));
  }

  /**
   * Runs once after the first page is placed. It stops after hiding the splash screen when start-up
   * failed, the device is locked, the answer is a breaking exception or a terms confirmation is open.
   * The navigation manager does not wait for it: it never rejects.
   */
  async afterLoad(answer: StartupAnswer): Promise<void> {
    try {
      await this._afterLoad(answer);
    } catch (error) {
      log.warn('after-load step failed', error instanceof Error ? redactSecrets(error.message) : undefined);
    }
  }

  /** Back in the foreground: refresh what may have changed, or lock a device that lost its passcode. */
  async handleAppResume(): Promise<void> {
    Environment.appState = 'active';
    const signedIn = Boolean(ov.authMgr?.hasUser());
    if (!(signedIn || Environment.isPublic) || Environment.skipResume || Environment.completeProfileLink) return;
    if (signedIn) {
      Tracking.trackActivity(TrackingEvent.AppOpened, { type: 'resume' });
      if (Environment.isNative && FeatureFlagStore.has(FeatureFlag.CHECK_NATIVE_PASSCODE)) {
        let hasPasscode: boolean;
        try {
          hasPasscode = await bridge.deviceHasPasscode();
        } catch (error) {
          uiUtil.defaultOnError(error);
          return;
        }
        this.handleAppLock(hasPasscode);
        return;
      }
    }
    // One refresh for resumes in quick succession.
    if (this._resumeRefreshTimer !== null) clearTimeout(this._resumeRefreshTimer);
    this._resumeRefreshTimer = setTimeout(() => {
      this._resumeRefreshTimer = null;
      this.refreshApp();
    }, RESUME_REFRESH_DELAY_MS);
  }

  handleAppPause(): void {
    Environment.appState = 'paused';
    const path = this._navigation()?.getCurrentURL() ?? '';
    Tracking.trackActivity(TrackingEvent.AppLeft, { lastUrlPath: redactSecrets(path) });
  }

  /** With a passcode the app goes on (reloading out of the lock page); without one it shows the lock page. */
  handleAppLock(hasPasscode: boolean): void {
    const navigation = this._navigation();
    if (!hasPasscode) {
      navigation?.goTo(LOCK_PATH);
      return;
    }
    if (navigation?.page?.id === 'lock') {
      setTimeout(() => (ov.reload as (() => void) | undefined)?.(), LOCK_RELOAD_DELAY_MS);
      return;
    }
    this.refreshApp();
  }

  /** Discovers the session again and refreshes the top-most page that shows server data. */
  refreshApp(): void {
    const api = ov.api;
    if (!api) return;
    api
      .discover()
      .done((answer: unknown) => this._afterRefresh(answer))
      .fail((error: unknown) => this._refreshFailed(error));
  }

  /** Sets up the breadcrumb bar for the first page; never rejects. */
  async initBreadcrumbs(page: PageObject | null | undefined): Promise<void> {
    try {
      if (!breadcrumbsEnabled(Boolean(ov.authMgr?.hasUser()))) return;
      await initializeBreadcrumbs(page ?? null);
    } catch (error) {
      log.warn('breadcrumbs could not be set up', error instanceof Error ? redactSecrets(error.message) : undefined);
    }
  }

  /** Splits at the first "?" and goes to that path and query on the app's origin (or to a trusted absolute address). */
  redirectToUrl(text: string): void {
    browserWindow.assign(resolveRedirectTarget(text));
  }

  setAfterSigninUrlBasedOnUrlParams(sessionID?: string): void {
    const id = sessionID || ov.authMgr?.getSessionID() || undefined;
    const api = ov.api;
    const redirect = uiUtil.redirectAfterSignin;
    if (uiUtil.embedMode && redirect) {
      let target: string | null = null;
      try {
        target = decodeURIComponent(redirect);
      } catch {
        target = null;
      }
      if (target !== null) {
        let address = `${Environment.system.baseURL}${target}`;
        if (id && api && isBackendAddress(address)) address = api.addSessionID(address, id);
        AppStorage.setItem(AFTER_SIGNIN_URL, address);
      }
    }
    const stored = AppStorage.getItem<string>(AFTER_SIGNIN_URL, '') || '';
    if (
      stored.includes('/auth') &&
      !stored.includes(';ovsessid=') &&
      id &&
      api &&
      !FeatureFlagStore.has(FeatureFlag.USE_SESSION_COOKIE) &&
      isBackendAddress(stored)
    ) {
      AppStorage.setItem(AFTER_SIGNIN_URL, api.addSessionID(stored, id));
    }
  }

  setSigninIdentifierBasedOnUrlParams(): void {
    const identifier = uiUtil.signInIdentifier;
    if (identifier) AppStorage.setItem(SIGNIN_CREDENTIALS, { identifier });
  }

  // ---- Start ------------------------------------------------------------------------------------

  private _appliesPhoneFrameSimulation(): boolean {
    return (
      window.top === window &&
      !Environment.isNative &&
      !Environment.isMobile &&
      FeatureFlagStore.has(FeatureFlag.USE_MOBILE_APP) &&
      !Environment.isInSimulationMode &&
      !uiUtil.SSOFlowInPopup
    );
  }

  /** The outer window only hosts the phone frame; the app starts inside it. */
  private _startPhoneFrameSimulation(): void {
    document.documentElement.classList.add('mobile-app-view');
    const url = new URL(window.location.href);
    // The app inside the frame takes over a sign-on return; its own start takes the id out of its address.
    const sessionID = Environment.urlParameters.sessionID;
    if (sessionID) url.searchParams.set('sessionID', sessionID);
    url.searchParams.set('openSSOFlowInPopup', 'true');
    url.hash = '';
    const frame = document.createElement('iframe');
    frame.setAttribute('frameborder', '0');
    frame.style.border = '0';
    frame.style.display = 'block';
    frame.style.width = '414px';
    frame.style.maxWidth = '100%';
    frame.style.height = '100vh';
    frame.style.margin = '0 auto';
    frame.src = url.href + SIMULATION_FRAGMENT;
    document.body.replaceChildren(frame);
  }

  // ---- Initialise -------------------------------------------------------------------------------

  private async _initializeBlockHost(): Promise<void> {
    try {
      const mod = await blockHostModule();
      const host = member<{ initialize?: () => unknown }>(mod, 'blockHost') ?? (mod as { initialize?: () => unknown } | undefined);
      if (typeof host?.initialize === 'function') await host.initialize();
    } catch (error) {
      log.warn('block host could not be initialised', error);
    }
  }

  /** The client kit's icon font; its injector joins the kit later, until then the font sheet of the start page serves. */
  private _injectIconsFont(): void {
    injectIconsFont(document);
  }

  private async _setupTypography(): Promise<void> {
    try {
      const setup = member<() => unknown>(await designSystemModule(), 'setupTypography');
      if (typeof setup === 'function') await setup();
    } catch (error) {
      log.warn('typography could not be set up', error);
    }
  }

  private _installAdapters(): void {
    setGrowlAdapter({
      show: (message, options) => {
        new Growl(message, options as ConstructorParameters<typeof Growl>[1]);
      },
    });
    setFeatureFlagsAdapter({ has: (flag) => FeatureFlagStore.has(flag) });
    setI18nAdapter({
      locale: i18n.getClientLanguage()?.locale,
      contentLocale: ov.authMgr?.getUserConfig()?.locale || i18n.getPreferredContentLocale(),
      useInformalTranslations: Boolean(Environment.getWhitelabelOption('useInformalLanguage')),
      get: (key, ...args) => i18n.get(key, args, undefined, true),
    });
    // Promise-based clients reach the backend with the current session; the session manager replaces
    // this builder whenever the session or the CSRF token changes.
    try {
      setKorvelaneApiRequestBuilder(makeRequestBuilder());
    } catch (error) {
      log.warn('request builder could not be installed', error instanceof Error ? error.message : undefined);
    }
  }

  private async _showPreviewBanner(): Promise<void> {
    try {
      const PreviewBanner = member<{ getInstance?: () => { registerBanner?: () => unknown } }>(
        await previewBannerModule(),
        'PreviewBanner',
      );
      PreviewBanner?.getInstance?.()?.registerBanner?.();
    } catch (error) {
      log.warn('preview banner could not be shown', error);
    }
  }

  // ---- After load -------------------------------------------------------------------------------

  private async _afterLoad(answer: StartupAnswer): Promise<void> {
    endOfLoading();
    uiUtil.applySafeAreaInsets();
    if (isRTL()) document.body.classList.add('interface-direction-rtl');
    AccessibilityUtil.setupGlobalListeners();
    void bridge.setStatusBarTransparent().catch(() => undefined);
    void bridge.hideSplashScreen().catch(() => undefined);
    this.setAfterSigninUrlBasedOnUrlParams(sessionIdOf(answer));
    const { NavigationMgr } = await loadNavigation();
    this._navigationMgr = NavigationMgr;
    if (this._afterLoadStops(answer, NavigationMgr)) return;

    const signedIn = Boolean(ov.authMgr?.hasUser());
    if ((signedIn || Environment.isPublic) && !Environment.isMobile) await this._quietly('skip links', renderSkipLinks);
    // Header, navigation, notifications, navigation menu and toolbar; each failure is absorbed there.
    await NavigationMgr.initMenuAndSidebar();
    const firstPage = NavigationMgr.getPage();
    await this.initBreadcrumbs(firstPage);
    this._followPendingAfterSigninUrl(signedIn, NavigationMgr, firstPage);
    if (Environment.isNative) {
      void this._quietly('native app events', async () => {
        await (await loadNativeEvents())?.init?.();
      });
    }

    if (signedIn) {
      AppStorage.setItem(AFTER_SIGNIN_URL, null);
      Tracking.trackActivity(TrackingEvent.AppOpened, { type: 'initial' });
      void this._openWelcomeTutorial();
    } else {
      this._showErrorAfterLogout();
      if (isSigninUrlAction(Environment.urlParameters.action)) {
        void this._quietly('sign-in URL action', handSigninUrlAction);
        return;
      }
    }

    setTimeout(() => this._checkUpdateAvailable(), UPDATE_CHECK_DELAY_MS);
    this._subscribeToLifecycle();
    if (NotificationsSetup.isNotificationCenterEnabled()) document.documentElement.classList.add('with-notification-bell');
    this._finishStartupTrace();
  }

  private _afterLoadStops(answer: StartupAnswer, navigation: NavigationManager): boolean {
    if (Environment.haltLoadErrorOrUpdate) return true;
    if (Environment.isLocked) return true;
    if (ov.api?.isBreakingException(answer ?? {})) return true;
    return Boolean(AppStorage.getItem(ONGOING_CONFIRMATION)) && navigation.getCurrentURL().includes('legal');
  }

  /**
   * A signed-in user continues at the stored after-sign-in address, inside the app only: an absolute
   * address counts on the app's or the backend's origin, any other contributes its path. An overlay as
   * first page gives way to home.
   */
  private _followPendingAfterSigninUrl(signedIn: boolean, navigation: NavigationManager, firstPage: PageObject | null): void {
    const stored = AppStorage.getItem<string>(AFTER_SIGNIN_URL, '') || '';
    if (signedIn && stored && !stored.includes('/admin/')) {
      if (AppStorage.getItem(ONGOING_CONFIRMATION)) return;
      if (textUtil.isURL(stored)) {
        AppStorage.setItem(AFTER_SIGNIN_URL, null);
        const target = new URL(resolveRedirectTarget(stored));
        if (target.origin !== window.location.origin) {
          // The backend's own pages (a sign-on step, say) are left to the browser.
          if (Environment.isWeb || Environment.isMobile) browserWindow.assign(target.href);
          return;
        }
        navigation.goTo(target.pathname + target.search + target.hash);
        return;
      }
      navigation.goTo(stored);
      return;
    }
    if (firstPage?.widget?.classList.contains('overlay')) {
      const home = ov.getHomeLink as (() => string) | undefined;
      navigation.goTo(typeof home === 'function' ? home() : '/');
    }
  }

  /** An error that code outside the shell kept across a sign-out reload, shown once. */
  private _showErrorAfterLogout(): void {
    const error = AppStorage.getItem<unknown>(SHOW_ERROR_AFTER_LOGOUT_KEY);
    if (!error) return;
    AppStorage.setItem(SHOW_ERROR_AFTER_LOGOUT_KEY, null);
    uiUtil.defaultOnError(error);
  }

  private _checkUpdateAvailable(): void {
    const check = ov.checkUpdateAvailable as (() => unknown) | undefined;
    if (typeof check !== 'function') return;
    void Promise.resolve()
      .then(check)
      .catch((error: unknown) => log.warn('update check failed', error instanceof Error ? error.message : undefined));
  }

  /** Resume and pause of the page, and of the phone shell's app state, which the bridge reports. */
  private _subscribeToLifecycle(): void {
    if (this._lifecycleSubscribed) return;
    this._lifecycleSubscribed = true;
    bridge.addListener('appResumed', emitResume);
    bridge.addListener('appPaused', emitPause);
    AppLifecycle.subscribeToResume(() => void this.handleAppResume());
    AppLifecycle.subscribeToPause(() => this.handleAppPause());
  }

  private _navigation(): NavigationManager | undefined {
    return this._navigationMgr ?? (window as { NavigationMgr?: NavigationManager }).NavigationMgr;
  }

  private _afterRefresh(answer: unknown): void {
    const signedIn = Boolean(ov.authMgr?.hasUser());
    if (!signedIn && !Environment.isPublic) return;
    if (Environment.isNative) {
      void this._quietly('native app events', async () => {
        await (await loadNativeEvents())?.refresh?.();
      });
    }
    const checkPublicArea = ov.checkPublicArea as ((answer: unknown) => boolean) | undefined;
    if (typeof checkPublicArea === 'function' && !checkPublicArea(answer)) return;
    this._navigation()?.refreshTopMostPage(signedIn ? RESUME_REFRESH_PAGES : PUBLIC_RESUME_REFRESH_PAGES);
    this._checkUpdateAvailable();
  }

  private _refreshFailed(error: unknown): void {
    const failure = record(error);
    if (failure && (failure.type === BAD_CONNECTION || failure.type === SERVER_DOWN)) failure.afterAppResume = true;
    // The error manager's dialog handles input-required errors itself.
    if (ov.api?.isInputRequiredException?.(error)) return;
    uiUtil.defaultOnError(error);
  }

  /** Runs an optional step; its failure is logged and goes no further. */
  private async _quietly(what: string, step: () => Promise<unknown>): Promise<void> {
    try {
      await step();
    } catch (error) {
      log.warn(`${what} failed`, error instanceof Error ? redactSecrets(error.message) : undefined);
      if (isModuleLoadFailure(error)) showModuleLoadFailure();
    }
  }

  /** Tutorial configuration: outside the simulation, both the branch and the user configuration switch it on. */
  private _tutorialMayBeActive(): boolean {
    const mgr = ov.authMgr;
    return !Environment.isInSimulationMode && Boolean(mgr?.getBranchConfig()?.tutorialActive) && Boolean(mgr?.getUserConfig()?.tutorialActive);
  }

  private async _openWelcomeTutorial(): Promise<void> {
    // Checked first, so the tutorial's module group loads only when it is going to be shown.
    if (!this._tutorialMayBeActive()) return;
    try {
      const mod = await welcomeModule();
      const isActive = member<() => boolean>(mod, 'isTutorialActive');
      const show = member<() => unknown>(mod, 'showWelcomeTutorial');
      if (typeof isActive === 'function' && isActive() && typeof show === 'function') await show();
    } catch (error) {
      log.warn('welcome tutorial could not be opened', error);
    }
  }

  private _finishStartupTrace(): void {
    if (!this.appInitTrackingID) return;
    PerfTracer.finish(this.appInitTrackingID);
    this.appInitTrackingID = null;
  }
}
