// The session manager: the session, the user, the branch, both configurations, the menu with its
// installations, the onboarding and legal configuration, flags and rights. Reads answer at once;
// the legacy backend client feeds it every discover, sign-in and sign-out.
import { setKorvelaneApiRequestBuilder } from '@/platform/kit';
import type { DeferredPromise } from '@/core/deferred';
import { Environment } from '@/core/environment';
import type { BranchSnapshot, WhitelabelConfig } from '@/core/environment';
import { FeatureFlagStore } from '@/core/flags';
import { ov } from '@/core/globals';
import type { MenuInstallation, RawMenuNode } from '@/core/contracts/menu';
import { AppStorage } from '@/core/storage';
import { EventEmitter, createLogger } from '@/core/util';
import type { LegalConfig, LegalDocument } from '@/core/contracts/legal';
import type { SessionEvents, SessionService } from '@/core/contracts/session';
import type {
  AppLinkSection,
  ClientAppInfo,
  ClientSessionInfo,
  NotificationSettings,
  StoredSessionInfo,
  TemporarySessionInfo,
  UserConfigUpdate,
} from '@/core/contracts/session-client-types';
import { makeRequestBuilder } from './requestBuilder';
import type { Branch, BranchConfig, GroupsInfo, OnboardingConfig, OnboardingView, PluginRecord, User, UserConfig } from '@/core/contracts/session-types';

const log = createLogger('AuthMgr');

export const SESSION_INFO_KEY = 'sessionInfo';
const SEEN_UPDATE_KEY = 'seen_update_notification';

/** The manager's events: those of the session service. */
export type AuthMgrEvents = SessionEvents;

/** The calls the manager makes of the legacy backend client (wired by it, to keep the modules acyclic). */
export interface AuthMgrBackend {
  getMenu(): DeferredPromise<RawMenuNode>;
  updateUserConfig(update: UserConfigUpdate): DeferredPromise<unknown>;
}

type AppArea = 'client' | 'admin' | 'control';
type AppPlatform = 'ios' | 'android';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isStoredSession(value: unknown): value is StoredSessionInfo {
  return isRecord(value) && typeof value.sessionID === 'string' && value.sessionID !== '' && isRecord(value.user);
}

function sameJson(a: unknown, b: unknown): boolean {
  return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
}

function copy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

function snapshotBranch(): Branch | undefined {
  const snapshot: BranchSnapshot | undefined = Environment.branchSnapshot;
  return snapshot ? ({ ...snapshot, config: snapshot.config ?? {} } as unknown as Branch) : undefined;
}

class AuthMgr extends EventEmitter<AuthMgrEvents> implements SessionService {
  private _session: StoredSessionInfo | null = null;
  private _restored = false;
  private _temporary: TemporarySessionInfo | null = null;
  /** A CSRF token set while neither a session nor a temporary session exists. */
  private _looseCsrfToken: string | undefined;
  /** The `app` record of the last session answer, signed in or not (onboarding, app distribution). */
  private _app: ClientAppInfo | undefined;
  private _menu: RawMenuNode[] | null = null;
  private _menuIndex = new Map<string, RawMenuNode>();
  private _installations = new Map<string, MenuInstallation>();
  private _menuLoad: Promise<RawMenuNode[]> | null = null;
  private _menuLoadFailed = false;
  private _hasOnboardingConfig = false;
  private _legalConfig: LegalConfig | null = null;
  private _feedTypes = new Map<string, string>();
  private _backend: AuthMgrBackend | null = null;
  private readonly _area: AppArea = 'client';

  // ---- Session ---------------------------------------------------------------------------------

  hasUser(): boolean {
    return Boolean(this._current()?.user);
  }

  getUser(): User | null {
    return this._current()?.user ?? null;
  }

  getUserId(): string | undefined {
    return this.getUser()?.id;
  }

  /** The temporary session while one is kept, else the adopted one. */
  getSessionID(): string | undefined {
    return this._temporary?.sessionID || this._current()?.sessionID || undefined;
  }

  getCsrfToken(): string | undefined {
    if (this._temporary?.sessionID) return this._temporary.csrfToken;
    return this._current()?.csrfToken ?? this._looseCsrfToken;
  }

  /** Later requests carry this session id. */
  patchSessionID(sessionID: string): void {
    if (!sessionID || sessionID === this.getSessionID()) return;
    const session = this._current();
    if (this._temporary || !session) {
      // A CSRF token set before the session id (a sign-up answer) belongs to this session.
      this._temporary = { csrfToken: this._looseCsrfToken, ...(this._temporary ?? {}), sessionID };
    } else {
      session.sessionID = sessionID;
      this._persist();
    }
    this._installRequestBuilder();
  }

  /** Later writes carry this CSRF token. */
  setCsrfToken(token: string | undefined | null): void {
    const value = token || undefined;
    if (value === this.getCsrfToken()) return;
    const session = this._current();
    if (this._temporary?.sessionID) this._temporary.csrfToken = value;
    else if (session) {
      session.csrfToken = value;
      this._persist();
    } else this._looseCsrfToken = value;
    this._installRequestBuilder();
  }

  /** Keeps a session for the current page without signing in (`sessionID`, `user`, `type`, or a server exception). */
  applyTemporarySessionInfo(info: TemporarySessionInfo | null | undefined): void {
    if (!info) return;
    this._temporary = { sessionID: info.sessionID, csrfToken: info.csrfToken, user: info.user ?? null, type: info.type };
    this._installRequestBuilder();
  }

  resetTemporarySessionInfo(): void {
    if (!this._temporary) return;
    this._temporary = null;
    this._installRequestBuilder();
  }

  /** Adopts a stored record after a backend move (start-up re-reads "sessionInfo"). */
  _applySessionInfo(record: unknown): void {
    this._restored = true;
    if (isStoredSession(record)) this._adopt(record, false);
    else this._clear();
  }

  /** Replaces the user record after a sign-in inside the running app. */
  updateUser(user: User): void {
    const session = this._current();
    if (!session || !user) return;
    const before = this._branchState();
    session.user = user;
    this._persist();
    this._syncFlags();
    this._emitBranchChanges(before);
    this.emit('userSystemProfileFieldChanged', user);
  }

  // ---- Called by the legacy backend client ------------------------------------------------------

  _setBackend(backend: AuthMgrBackend): void {
    this._backend = backend;
  }

  /** A discover answer: adopts a session with a user; one without user leaves nobody signed in. */
  _applyDiscoverAnswer(answer: ClientSessionInfo | null | undefined): void {
    if (!answer) return;
    if (answer.app) this._app = answer.app;
    if (answer.user && answer.sessionID) {
      this._adoptAnswer(answer);
      return;
    }
    if (this._current()) this._clear();
    const publicNodes = answer.token?.menuNodes?.data;
    if (Array.isArray(publicNodes)) this._setMenu(publicNodes);
    if (answer.csrfToken) this.setCsrfToken(answer.csrfToken);
    this._installRequestBuilder();
  }

  /** The final answer of a sign-in. */
  _adoptAnswer(answer: ClientSessionInfo): void {
    if (!answer.sessionID || !answer.user) return;
    if (answer.app) this._app = answer.app;
    this._adopt(
      {
        sessionID: answer.sessionID,
        csrfToken: answer.csrfToken,
        user: answer.user,
        groups: answer.groups,
        app: answer.app ?? this._app,
        flags: answer.flags,
      },
      true,
    );
  }

  /** Ends the session locally. */
  /** Ends the session here; `keepMenu` leaves the menu (and so the page on screen) for a sign-in over the page. */
  _clear(keepMenu = false): void {
    this._restored = true;
    const before = this._branchState();
    const hadSession = Boolean(this._session);
    this._session = null;
    this._temporary = null;
    this._looseCsrfToken = undefined;
    this._legalConfig = null;
    AppStorage.setItem(SESSION_INFO_KEY, null);
    FeatureFlagStore.reset();
    if (hadSession && !keepMenu) this._resetMenu();
    this._emitBranchChanges(before);
    this._installRequestBuilder();
  }

  /** Shows a successful configuration update on the user (not for a session that is not adopted). */
  _applyUserConfig(update: UserConfigUpdate, answer?: unknown): void {
    const session = this._current();
    if (!session) return;
    if (update.sessionID && update.sessionID !== session.sessionID) return;
    const body: Partial<UserConfig> & Record<string, unknown> = { ...update };
    delete body.sessionID;
    delete body.skipToken;
    const config: UserConfig = isRecord(answer) ? { ...session.user.config, ...(answer as UserConfig) } : { ...session.user.config, ...body };
    session.user = { ...session.user, config };
    this._persist();
    if ('notificationSettings' in body) this.emit('notificationSettingsChanged', this.getNotificationSettings());
  }

  // ---- Onboarding -----------------------------------------------------------------------------------

  getOnboardingConfig(): OnboardingConfig | undefined {
    return this._app?.onboarding;
  }

  getOnboardingView(id: string): OnboardingView | undefined {
    return this.getOnboardingConfig()?.views?.find((view) => view.id === id);
  }

  setHasOnboardingConfig(): void {
    this._hasOnboardingConfig = true;
  }

  hasOnboardingConfig(): boolean {
    return this._hasOnboardingConfig || Boolean(this.getOnboardingConfig()?.views?.length);
  }

  // ---- Menu -----------------------------------------------------------------------------------------

  /** Settles once the menu is known: the signed-in user's (fetched once), the public area's, or none. */
  getMenuAsync(): Promise<RawMenuNode[]> {
    if (this._menu) return Promise.resolve(this._menu);
    if (!this.hasUser() || !this._backend) return Promise.resolve([]);
    if (!this._menuLoad) {
      const sessionID = this.getSessionID();
      const load = new Promise<RawMenuNode>((resolve, reject) => {
        this._backend!.getMenu().done(resolve).fail(reject);
      });
      this._menuLoad = load.then(
        (root) => {
          // An answer for a session that has ended since is not this session's menu.
          if (this.getSessionID() === sessionID) this._setMenu(root?.children?.data ?? []);
          this._menuLoadFailed = false;
          return this._menu ?? [];
        },
        (error: unknown) => {
          log.warn('the menu could not be loaded', (error as { type?: string } | undefined)?.type);
          this._menuLoad = null;
          this._menuLoadFailed = true;
          return [];
        },
      );
    }
    return this._menuLoad;
  }

  /** The last menu request failed (server error, broken answer, lost connection): the menu is unknown, not empty. */
  hasMenuLoadFailed(): boolean {
    return this._menuLoadFailed && this._menu === null;
  }

  getMenu(): RawMenuNode[] {
    return this._menu ?? [];
  }

  getMenuItem(id: string | number | null | undefined): RawMenuNode | undefined {
    return id === null || id === undefined ? undefined : this._menuIndex.get(String(id));
  }

  /** The branch's home node: a top-level node marked as home, else the first folder or installation. */
  getHomeMenuItem(): RawMenuNode | undefined {
    const menu = this.getMenu();
    return (
      menu.find((node) => node.home === true) ??
      menu.find((node) => node.nodeType === 'folder' || node.nodeType === 'installation')
    );
  }

  getPlugin(id: string): PluginRecord | undefined {
    return this.getBranch(true)?.plugins?.data?.find((plugin) => plugin.id === id);
  }

  hasPlugin(id: string): boolean {
    return Boolean(this.getPlugin(id));
  }

  getInstallation(id: string | number | null | undefined): MenuInstallation | undefined {
    return id === null || id === undefined ? undefined : this._installations.get(String(id));
  }

  updateInstallation(installation: MenuInstallation | null | undefined): void {
    if (!installation?.id) return;
    this._installations.set(String(installation.id), installation);
    for (const node of this._menuIndex.values()) {
      if (node.installationID === installation.id) node.installation = installation;
    }
  }

  // ---- Configuration --------------------------------------------------------------------------------

  /** The session's branch; with `detailed`, the build's snapshot while there is none. */
  getBranch(detailed = false): Branch | undefined {
    return this._sessionBranch() ?? (detailed ? snapshotBranch() : undefined);
  }

  getBranchConfig(): BranchConfig | undefined {
    return this.getBranch(true)?.config;
  }

  getUserConfig(): UserConfig | undefined {
    return this.getUser()?.config;
  }

  /** A copy of the user's notification settings (the settings page edits what it gets). */
  getNotificationSettings(): NotificationSettings {
    return copy((this.getUserConfig()?.notificationSettings as NotificationSettings | undefined) ?? {});
  }

  getBranchLegalConfig(): LegalConfig | undefined {
    if (this._legalConfig) return this._legalConfig;
    const legal = this.getBranchConfig()?.whitelabelConfig?.legal;
    return isRecord(legal) ? (legal as LegalConfig) : undefined;
  }

  /** The documents of the current legal configuration keyed by slug; none without a configuration. */
  getBranchLegalDocuments(): Record<string, LegalDocument> | undefined {
    const items = this.getBranchLegalConfig()?.items;
    if (!Array.isArray(items)) return undefined;
    const bySlug: Record<string, LegalDocument> = {};
    for (const doc of items) if (doc?.slug && !(doc.slug in bySlug)) bySlug[doc.slug] = doc;
    return bySlug;
  }

  updateBranchLegalConfig(config: LegalConfig | null | undefined): void {
    this._legalConfig = isRecord(config) ? config : null;
  }

  // ---- Flags, rights, area --------------------------------------------------------------------------

  /** Session flags, and the feature-flag names callers pass. */
  hasFlag(name: string): boolean {
    if (!name) return false;
    const wanted = name.trim().toLowerCase();
    const session = this._current()?.flags;
    if (Array.isArray(session) && session.some((flag) => flag.toLowerCase() === wanted)) return true;
    return FeatureFlagStore.has(wanted);
  }

  /** Whether the user holds `right`; within `rights` (a list, or a record of switches) when given. */
  hasRight(right: string, rights?: readonly string[] | Record<string, unknown> | null): boolean {
    const list = rights ?? this.getUser()?.rights;
    if (Array.isArray(list)) return list.includes(right);
    if (isRecord(list)) return Boolean(list[right]);
    return false;
  }

  isClient(): boolean {
    return this._area === 'client';
  }

  isAdminPanel(): boolean {
    return this._area === 'admin';
  }

  isControlPanel(): boolean {
    return this._area === 'control';
  }

  isPrivilegedArea(): boolean {
    return this.isAdminPanel() || this.isControlPanel();
  }

  isSSOUserOnly(): boolean {
    return this.getUser()?.ssoOnly === true;
  }

  isTemporaryUser(): boolean {
    return this.getUser()?.temporary === true;
  }

  // ---- App update and download ----------------------------------------------------------------------

  isUpdateAvailable(): boolean {
    return Boolean(this._appInfo()?.update?.version);
  }

  getUpdateVersion(): string | undefined {
    return this._appInfo()?.update?.version;
  }

  hasSeenUpdateNotification(version: string | undefined): boolean {
    return Boolean(version) && AppStorage.getItem<string | null>(SEEN_UPDATE_KEY, null) === version;
  }

  markUpdateNotificationSeen(version: string | undefined): void {
    if (version) AppStorage.setItem(SEEN_UPDATE_KEY, version);
  }

  /** The direct download address of the app for the platform (the running one when none is given). */
  getCustomDownloadLink(platform?: string): string | undefined {
    const p = this._platform(platform);
    return p ? this._appInfo()?.downloadLinks?.[p] : undefined;
  }

  /** The address that installs a directly downloaded iOS app from its manifest. */
  getRedirectURL(link: string): string {
    return `itms-services://?action=download-manifest&url=${encodeURIComponent(link)}`;
  }

  getRecommendedAppVersion(platform?: string): string | undefined {
    const wl = this._whitelabel();
    const p = this._platform(platform);
    if (p === 'ios') return wl?.recommendedIOSVersion;
    if (p === 'android') return wl?.recommendedAndroidVersion;
    return undefined;
  }

  /** The branch's app distribution links, by channel; only the given platform's when one is given. */
  getAppLinks(platform?: string): AppLinkSection[] {
    const wl = this._whitelabel();
    if (!wl) return [];
    const platforms: AppPlatform[] = platform === 'ios' || platform === 'android' ? [platform] : ['ios', 'android'];
    const sections: AppLinkSection[] = [];
    const direct = platforms
      .filter((p) => (p === 'ios' ? wl.isDownloadPageIOSEnabled : wl.isDownloadPageAndroidEnabled))
      .map((p) => ({ platform: p, link: `/download/${p}` }));
    if (direct.length) sections.push({ type: 'directDownloadPage', links: direct });
    const redemption = this.getABMRedemptionLink();
    if (this.hasABMDistributionEnabled() && redemption && platforms.includes('ios')) {
      sections.push({ type: 'appleBusinessManager', links: [{ platform: 'ios', link: redemption }] });
    }
    const stores = platforms
      .map((p) => ({ platform: p, link: (p === 'ios' ? wl.iosStoreLink : wl.androidStoreLink) ?? '' }))
      .filter((entry) => /^https:\/\//i.test(entry.link));
    if (stores.length) sections.push({ type: 'customerPublicStore', links: stores });
    return sections;
  }

  hasABMDistributionEnabled(): boolean {
    return this._whitelabel()?.isABMEnabled === true;
  }

  getABMRedemptionLink(): string | undefined {
    return this._appInfo()?.abmRedemptionLink;
  }

  // ---- Account facts --------------------------------------------------------------------------------

  getUserName(): string | undefined {
    return this.getUser()?.userName?.value || undefined;
  }

  getPrimaryEmailAddress(): string | undefined {
    const emails = this.getUser()?.emails ?? [];
    return (emails.find((email) => email.primary) ?? emails[0])?.value || undefined;
  }

  hasEmailAddress(): boolean {
    return Boolean(this.getPrimaryEmailAddress());
  }

  isChatOptOut(): boolean {
    return this.getUserConfig()?.chatOptOut === true;
  }

  hasPreventTracking(): boolean {
    return this.getUserConfig()?.preventTracking === true;
  }

  /** The groups the user may choose from, as the session answer listed them. */
  getGroups(): GroupsInfo | undefined {
    return this._current()?.groups;
  }

  /** The user has groups to manage: groups to choose from, or groups subscribed. */
  hasGroups(): boolean {
    const session = this._current();
    return (session?.groups?.total ?? 0) > 0 || (session?.user.groupIDs?.length ?? 0) > 0;
  }

  getFeedTypePreference(menuItemId: string): string | undefined {
    return this._feedTypes.get(menuItemId);
  }

  setFeedTypePreference(menuItemId: string, feedType: string): void {
    this._feedTypes.set(menuItemId, feedType);
  }

  /** Saves a partial user configuration through the legacy client (for promise-based callers). */
  updateUserConfig(update: UserConfigUpdate): Promise<unknown> {
    const backend = this._backend;
    if (!backend) return Promise.reject(new Error('AuthMgr.updateUserConfig: no backend client'));
    return new Promise((resolve, reject) => {
      backend.updateUserConfig(update).done(resolve).fail(reject);
    });
  }

  /** Installs a request builder with the current values (start-up calls it after switching the public area). */
  refreshRequestBuilder(): void {
    this._installRequestBuilder();
  }

  // ---- Internals ------------------------------------------------------------------------------------

  /** The adopted session, restored from storage on first use (once the environment knows the backend). */
  private _current(): StoredSessionInfo | null {
    if (!this._restored && Environment.system?.baseURL) {
      this._restored = true;
      const stored = AppStorage.getItem<unknown>(SESSION_INFO_KEY, null);
      if (isStoredSession(stored)) {
        this._session = stored;
        this._app ??= stored.app;
        this._syncFlags();
        this._installRequestBuilder();
      }
    }
    return this._session;
  }

  private _adopt(record: StoredSessionInfo, emitEvents: boolean): void {
    const before = this._branchState();
    const previous = this._session;
    this._session = { ...record };
    this._temporary = null;
    this._looseCsrfToken = undefined;
    if (record.app) this._app = record.app;
    if (!previous || previous.user.id !== record.user.id || previous.sessionID !== record.sessionID) this._resetMenu();
    this._persist();
    this._syncFlags();
    if (emitEvents) this._emitBranchChanges(before);
    this._installRequestBuilder();
  }

  private _persist(): void {
    const session = this._session;
    AppStorage.setItem(SESSION_INFO_KEY, session ? { ...session } : null);
  }

  private _syncFlags(): void {
    const session = this._session;
    FeatureFlagStore.setUserFlags(session?.flags ?? null);
    const branchFlags = session?.user.branch?.config?.flags;
    if (Array.isArray(branchFlags)) FeatureFlagStore.setBranchFlags(branchFlags);
  }

  private _sessionBranch(): Branch | undefined {
    return this._current()?.user.branch ?? this._temporary?.user?.branch ?? undefined;
  }

  private _branchState(): { branch: unknown; config: unknown } {
    const branch = this.getBranch(true);
    const { config, ...rest } = branch ?? ({} as Partial<Branch>);
    return { branch: branch ? rest : undefined, config };
  }

  private _emitBranchChanges(before: { branch: unknown; config: unknown }): void {
    const after = this._branchState();
    if (!sameJson(before.config, after.config)) this.emit('branchConfigChanged', this.getBranchConfig());
    if (!sameJson(before.branch, after.branch)) this.emit('branchChanged', this.getBranch(true));
  }

  private _resetMenu(): void {
    const had = this._menu !== null;
    this._menu = null;
    this._menuLoad = null;
    this._menuIndex.clear();
    this._installations.clear();
    if (had) this.emit('menuChanged', []);
  }

  private _setMenu(nodes: RawMenuNode[]): void {
    const list = Array.isArray(nodes) ? nodes : [];
    const changed = this._menu === null || !sameJson(this._menu, list);
    this._menu = list;
    this._menuIndex.clear();
    this._installations.clear();
    const visit = (node: RawMenuNode): void => {
      if (!node || node.id === undefined || node.id === null) return;
      this._menuIndex.set(String(node.id), node);
      const installation = node.installation;
      const installationId = node.installationID ?? installation?.id;
      if (installation && installationId) this._installations.set(String(installationId), installation);
      node.children?.data?.forEach(visit);
    };
    list.forEach(visit);
    if (changed) this.emit('menuChanged', list);
  }

  private _appInfo(): ClientAppInfo | undefined {
    this._current();
    return this._app;
  }

  private _whitelabel(): WhitelabelConfig | undefined {
    const wl = this.getBranchConfig()?.whitelabelConfig;
    return isRecord(wl) ? (wl as WhitelabelConfig) : undefined;
  }

  private _platform(platform: string | undefined): AppPlatform | undefined {
    const p = platform ?? Environment.platform;
    return p === 'ios' || p === 'android' ? p : undefined;
  }

  private _installRequestBuilder(): void {
    try {
      setKorvelaneApiRequestBuilder(makeRequestBuilder());
    } catch (error) {
      // Before the environment knows the backend there is no base URL to build on.
      log.debug('request builder not installed', (error as Error | undefined)?.message);
    }
  }
}

export type { AuthMgr };

/** The one session manager of the run; also `ov.authMgr`. */
export const authMgr = new AuthMgr();

// Lower layers read it as the session service (`getSession()` of the core contracts).
ov.authMgr = authMgr;
