// The start-up controller: from `start()` (called by the entry module) to the moment the navigation
// manager owns the screen, the after-load step that runs once the first page is placed, and the
// lifecycle of the running app (resume, pause, device lock). The start-up cases live in
// ./startupCases, the after-sign-in address in ./afterSigninTarget, the lifecycle in ./lifecycle.
import { korvelane, ov } from '@/core/globals';
import { Environment, SIMULATION_FRAGMENT, previewCookieValue } from '@/core/environment';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { AppStorage } from '@/core/storage';
import { Tracking, TrackingEvent } from '@/shell/tracking';
import { createLogger, redactSecrets } from '@/core/util';
import { NotificationsSetup } from '@/shell/notifications';
import { accountStartup } from './account';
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
import { uiUtil } from '@/platform/util';
import { Growl } from '@/platform/widgets';
import { isModuleLoadFailure, showModuleLoadFailure } from '@/shell/connection-error';
import { RootProvider, isRTL } from '@/platform/react';
import { PerfTracer, PerfTraceName } from '@/platform/tracer';
import { renderGlobalStyles } from '@/shell/layout';
import { getNavigation, type LoadCallback, type NavigationData, type NavigationService } from '@/core/contracts/navigation';
import type { NavigationManager } from '@/shell/navigation';
import type { PageObject } from '@/core/contracts/navigation';
// The inner file on purpose: the pages' index loads the navigation manager (see below).
import { featureModule } from '@/shell/routing/featureModules';
import { BackendUrlMigrator } from '@/shell/migration';
import { startSessionRecording } from '@/shell/session-recording';
import {
  ONGOING_CONFIRMATION,
  clearAfterSigninUrl,
  followPendingAfterSigninUrl,
  leaveForAfterSigninUrl,
  redirectToUrl,
  storeAfterSigninUrlFromStart,
  storeSigninIdentifierFromStart,
} from './afterSigninTarget';
import {
  RunningAppLifecycle,
  UPDATE_CHECK_DELAY_MS,
  checkUpdateAvailable,
  quietly,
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
import { preloadChromeOfThisStart } from './chromeLists';
import { createStartupContext, runStartupCases } from './startupCases';

const log = createLogger('Bootstrap');

// The navigation manager's history wrapper keeps the address it reads when its module is evaluated, and
// writes it back on the first navigation. Its module group (with the route table and the pages) is
// therefore loaded only after start-up has taken the secret and the popup parameters out of the address.
const loadNavigation = () => import('@/shell/navigation');
const loadRouting = () => import('@/shell/routing');

/** What start-up hands on: a session or discover answer, the error of a failed start-up request, or null. */
export type StartupAnswer = unknown;

/** Backend systems on which a preview version shows its banner. */
const PREVIEW_SYSTEM_SLUGS: string[] = [
  SystemInformationSystemSlug.dev,
  SystemInformationSystemSlug.testDE,
  SystemInformationSystemSlug.local,
];

// Module groups of features that are built separately; each lookup is empty until its module exists.
const blockHostModule = featureModule('content/blocks');
const devWidgetPreviewModule = featureModule('editor/widget-config-preview');
const designSystemModule = featureModule('platform/design-system');
const previewBannerModule = featureModule('shell/preview-banner');

function sessionIdOf(answer: unknown): string | undefined {
  const value = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>).sessionID : undefined;
  return typeof value === 'string' && value ? value : undefined;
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

/** Ends the chrome's kept places (see loadSidebar); without the chrome's code none were kept. */
async function releaseChromePlaces(): Promise<void> {
  try {
    (await import('@/shell/chrome')).releaseChromePlaces();
  } catch {
    // Never loaded, so never reserved.
  }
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
  private readonly lifecycle = new RunningAppLifecycle(this, () => this._navigation());

  start(): void {
    removeSecretStartParameters();
    // Invitation and recovery codes of a sign-in address action leave the address just as early.
    accountStartup().stashSigninSecrets();
    // Server exceptions of the very first calls already go through the error manager.
    accountStartup().registerErrorManager();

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
      (error: unknown) => {
        // Start-up goes on without the device facts, as in a browser.
        log.warn(`device information could not be read: ${redactSecrets(error instanceof Error ? error.message : String(error))}`);
        this.migrator.migrateBackendUrl(checkLoginState);
      },
    );
  }

  /** Starts the app by the first start-up case that applies (see ./startupCases). */
  async checkLoginState(): Promise<void> {
    await runStartupCases(
      createStartupContext({
        initialize: (answer) => this._initialize(answer),
        recheck: () => this.checkLoginState(),
        setSigninIdentifier: () => this.setSigninIdentifierBasedOnUrlParams(),
      }),
    );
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
    // The chrome's chunks are fetched now, beside the navigation's: a signed-in first page draws more of it, and
    // what is built once the first page is drawn is in by then. The start page preloads them next time.
    preloadChromeOfThisStart();
    const signedIn = Boolean(ov.authMgr?.hasUser());
    // The first page's code and data go out now, beside the chrome's requests, rather than once the chrome is
    // built; the start address "/" shows the home page.
    if (signedIn || Environment.isPublic) {
      const path = window.location.pathname === '/' ? Environment.homeLink.split(/[?#]/)[0] ?? '/' : window.location.pathname;
      import('@/shell/pages').then((pages) => pages.prefetchRouteData(path)).catch(() => undefined);
    }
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
    if (leaveForAfterSigninUrl(answer)) return;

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
    const [{ NavigationMgr }, { registerChrome, reserveChromePlaces }] = await Promise.all([loadNavigation(), import('@/shell/chrome')]);
    registerChrome(NavigationMgr);
    // The chrome comes after the first page; the places of its header bar and menu column are kept until then.
    reserveChromePlaces();
    try {
      await NavigationMgr.init(routeTableWrapper, this.afterLoad.bind(this, answer));
    } catch (error) {
      await releaseChromePlaces();
      throw error;
    }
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
    } finally {
      // Whichever way start-up ended, no place is kept for chrome that is not coming.
      await releaseChromePlaces();
    }
  }

  /** Back in the foreground: refresh what may have changed, or lock a device that lost its passcode. */
  handleAppResume(): Promise<void> {
    return this.lifecycle.handleAppResume();
  }

  handleAppPause(): void {
    this.lifecycle.handleAppPause();
  }

  /** With a passcode the app goes on (reloading out of the lock page); without one it shows the lock page. */
  handleAppLock(hasPasscode: boolean): void {
    this.lifecycle.handleAppLock(hasPasscode);
  }

  /** Discovers the session again and refreshes the top-most page that shows server data. */
  refreshApp(): void {
    this.lifecycle.refreshApp();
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
    redirectToUrl(text);
  }

  setAfterSigninUrlBasedOnUrlParams(sessionID?: string): void {
    storeAfterSigninUrlFromStart(sessionID);
  }

  setSigninIdentifierBasedOnUrlParams(): void {
    storeSigninIdentifierFromStart();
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
      setKorvelaneApiRequestBuilder(accountStartup().makeRequestBuilder());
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
    // The page shown now is the first page; somebody may open another while the chrome is built.
    const firstPage = NavigationMgr.getPage();

    const signedIn = Boolean(ov.authMgr?.hasUser());
    if ((signedIn || Environment.isPublic) && !Environment.isMobile) await quietly('skip links', renderSkipLinks);
    // Header, navigation, notifications, navigation menu and toolbar; each failure is absorbed there.
    await NavigationMgr.initMenuAndSidebar();
    await releaseChromePlaces();
    await this.initBreadcrumbs(firstPage);
    // A first overlay gets the home page beneath it only while it is still shown: a page opened meanwhile stays.
    followPendingAfterSigninUrl(signedIn, NavigationMgr, NavigationMgr.getPage() === firstPage ? firstPage : null);
    if (Environment.isNative) {
      void quietly('native app events', async () => {
        await (await loadNativeEvents())?.init?.();
      });
    }

    if (signedIn) {
      clearAfterSigninUrl();
      Tracking.trackActivity(TrackingEvent.AppOpened, { type: 'initial' });
      void this._openWelcomeTutorial();
    } else {
      this._showErrorAfterLogout();
      if (isSigninUrlAction(Environment.urlParameters.action)) {
        void quietly('sign-in URL action', handSigninUrlAction);
        return;
      }
    }

    setTimeout(checkUpdateAvailable, UPDATE_CHECK_DELAY_MS);
    this.lifecycle.subscribe();
    if (NotificationsSetup.isNotificationCenterEnabled()) document.documentElement.classList.add('with-notification-bell');
    this._finishStartupTrace();
  }

  private _afterLoadStops(answer: StartupAnswer, navigation: NavigationManager): boolean {
    if (Environment.haltLoadErrorOrUpdate) return true;
    if (Environment.isLocked) return true;
    if (ov.api?.isBreakingException(answer ?? {})) return true;
    return Boolean(AppStorage.getItem(ONGOING_CONFIRMATION)) && navigation.getCurrentURL().includes('legal');
  }

  /** An error that code outside the shell kept across a sign-out reload, shown once. */
  private _showErrorAfterLogout(): void {
    const error = AppStorage.getItem<unknown>(accountStartup().SHOW_ERROR_AFTER_LOGOUT_KEY);
    if (!error) return;
    AppStorage.setItem(accountStartup().SHOW_ERROR_AFTER_LOGOUT_KEY, null);
    uiUtil.defaultOnError(error);
  }

  private _navigation(): NavigationService | undefined {
    return this._navigationMgr ?? getNavigation();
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
