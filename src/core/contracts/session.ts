// The session service: what the session manager (`ov.authMgr`, built by the account layer) offers every
// layer. Lower layers read it through `getSession()` and never declare a shape of their own.
import { ov } from '@/core/globals';
import type { EventHandler } from '@/core/util/EventEmitter';
import type { LegalConfig, LegalDocument } from './legal';
import type { MenuInstallation, RawMenuNode } from './menu';
import type { AppLinkSection, NotificationSettings, TemporarySessionInfo, UserConfigUpdate } from './session-client-types';
import type { Branch, BranchConfig, OnboardingConfig, OnboardingView, PluginRecord, User, UserConfig } from './session-types';

/** The events of the session service. */
export interface SessionEvents {
  /** The new list of top-level menu nodes. */
  menuChanged: RawMenuNode[];
  branchConfigChanged: BranchConfig | undefined;
  /** The branch and its theme changed. */
  branchChanged: Branch | undefined;
  notificationSettingsChanged: NotificationSettings;
  /** The updated user record. */
  userSystemProfileFieldChanged: User;
}

export interface SessionService {
  // Events.
  on<K extends keyof SessionEvents & string>(event: K, handler: EventHandler<SessionEvents[K]>): () => void;
  off<K extends keyof SessionEvents & string>(event: K, handler: EventHandler<SessionEvents[K]>): void;
  emit<K extends keyof SessionEvents & string>(event: K, payload?: SessionEvents[K]): void;

  // The session and its user.
  hasUser(): boolean;
  getUser(): User | null;
  getUserId(): string | undefined;
  getUserName(): string | undefined;
  getPrimaryEmailAddress(): string | undefined;
  hasEmailAddress(): boolean;
  hasGroups(): boolean;
  updateUser(user: User): void;
  getSessionID(): string | undefined;
  patchSessionID(sessionID: string): void;
  getCsrfToken(): string | undefined;
  setCsrfToken(token: string | undefined | null): void;
  applyTemporarySessionInfo(info: TemporarySessionInfo | null | undefined): void;
  resetTemporarySessionInfo(): void;
  /** Adopts a stored session record (as kept under the session-info storage key). */
  _applySessionInfo(record: unknown): void;
  refreshRequestBuilder(): void;

  // Onboarding.
  getOnboardingConfig(): OnboardingConfig | undefined;
  getOnboardingView(id: string): OnboardingView | undefined;
  setHasOnboardingConfig(): void;
  hasOnboardingConfig(): boolean;

  // Menu, plugins and installations.
  getMenuAsync(): Promise<RawMenuNode[]>;
  /** The last menu request failed (server error, broken answer, lost connection): the menu is unknown, not empty. */
  hasMenuLoadFailed(): boolean;
  getMenu(): RawMenuNode[];
  getMenuItem(id: string | number | null | undefined): RawMenuNode | undefined;
  getHomeMenuItem(): RawMenuNode | undefined;
  getPlugin(id: string): PluginRecord | undefined;
  hasPlugin(id: string): boolean;
  getInstallation(id: string | number | null | undefined): MenuInstallation | undefined;
  updateInstallation(installation: MenuInstallation | null | undefined): void;

  // Branch, configuration, rights and flags.
  getBranch(detailed?: boolean): Branch | undefined;
  getBranchConfig(): BranchConfig | undefined;
  getUserConfig(): UserConfig | undefined;
  updateUserConfig(update: UserConfigUpdate): Promise<unknown>;
  getNotificationSettings(): NotificationSettings;
  getBranchLegalConfig(): LegalConfig | undefined;
  getBranchLegalDocuments(): Record<string, LegalDocument> | undefined;
  updateBranchLegalConfig(config: LegalConfig | null | undefined): void;
  hasFlag(name: string): boolean;
  hasRight(right: string, rights?: readonly string[] | Record<string, unknown> | null): boolean;
  isChatOptOut(): boolean;
  hasPreventTracking(): boolean;
  getFeedTypePreference(menuItemId: string): string | undefined;
  setFeedTypePreference(menuItemId: string, feedType: string): void;

  // The area the app runs in.
  isClient(): boolean;
  isAdminPanel(): boolean;
  isControlPanel(): boolean;
  isPrivilegedArea(): boolean;
  isSSOUserOnly(): boolean;
  isTemporaryUser(): boolean;

  // App versions and downloads.
  isUpdateAvailable(): boolean;
  getUpdateVersion(): string | undefined;
  hasSeenUpdateNotification(version: string | undefined): boolean;
  markUpdateNotificationSeen(version: string | undefined): void;
  getCustomDownloadLink(platform?: string): string | undefined;
  getRedirectURL(link: string): string;
  getRecommendedAppVersion(platform?: string): string | undefined;
  getAppLinks(platform?: string): AppLinkSection[];
  hasABMDistributionEnabled(): boolean;
  getABMRedemptionLink(): string | undefined;
}

declare module '@/core/globals' {
  interface OvNamespace {
    /** The session manager; absent until the account layer has loaded. */
    authMgr?: SessionService;
  }
}

/** The session service of the run, or undefined before the account layer has installed it. */
export function getSession(): SessionService | undefined {
  return ov.authMgr;
}
