// Shapes of the backend's session answers (discover, sign-in) and of its typed errors.
// The session client reads them and the local stand-in backend writes them, so both sides share one type.
import type { RawMenuNode } from '@/core/contracts/menu';
import type { ImageVariant } from '@/core/environment/types';

export type { ImageVariant };

export type ImageVariantName =
  | 'original'
  | 'original_scaled'
  | 'icon'
  | 'thumb'
  | 'compact'
  | 'compact_first'
  | 'wide'
  | 'wide_first'
  | 'crop';

/** An image as variants by name, plus its id on the image service. */
export type ImageRecord = Partial<Record<ImageVariantName, ImageVariant>> & { publicID?: string };

/** Rights a user holds globally, or within the rights list of an installation or a post. */
export const UserRight = {
  ACCESS_ADMIN: 'ACCESS_ADMIN',
  CONTENT: 'CONTENT',
  CONTRIBUTE: 'CONTRIBUTE',
  MANAGE_CONTENT: 'MANAGE_CONTENT',
  MODIFY: 'MODIFY',
} as const;
export type UserRight = (typeof UserRight)[keyof typeof UserRight];

export interface BranchConfig {
  /** False: the branch has switched the notification center off. */
  notificationCenterEnabled?: boolean;
  /** Flags that are on, in their lower-case form ("session_cookie", "launchpad", ...). */
  flags?: string[];
  tutorialActive?: boolean;
  tutorialParts?: unknown[];
  signupGroupsActive?: boolean;
  availableLocales?: string[];
  defaultLocale?: string;
  displayName?: string;
  localization?: Record<string, { emailFooterText?: string }>;
  customCSS?: string;
  trackingActive?: boolean;
  sessions?: { idletime?: Record<string, number> };
  whitelabelConfig?: Record<string, unknown>;
}

export interface WebcomponentConfig {
  bundleScript?: string;
  tags?: Partial<Record<'client' | 'backoffice', string>>;
  apiURL?: string;
}

/** A plugin the branch has installed ("news", "page", "link", "chat", ...). */
export interface PluginRecord {
  id: string;
  config?: { icon?: string; logo?: ImageRecord; logoDark?: ImageRecord; [key: string]: unknown };
  sandboxed?: boolean;
  nativeViewTargets?: string[];
  trustedOrigins?: string[];
  webcomponentPlugin?: boolean;
  webcomponentConfigs?: Record<string, WebcomponentConfig>;
  /** Iframe plugins: the address their frame loads. */
  frameURL?: string;
}

export interface Branch {
  id: string;
  name: string;
  slug: string;
  image?: ImageRecord | null;
  companyID?: string;
  isTestingFixture?: boolean;
  config: BranchConfig;
  colors?: { backgroundColor?: string; textColor?: string };
  plugins?: { total?: number; data: PluginRecord[] };
}

/** The signed-in user's own settings. */
export interface UserConfig {
  /** False: the user has switched the notification center off. */
  notificationCenterEnabled?: boolean;
  locale?: string;
  tutorialActive?: boolean;
  signupGroupsActive?: boolean;
  chatOptOut?: boolean;
  preventTracking?: boolean;
  acceptedLegalNotification?: boolean;
  notificationSettings?: Record<string, unknown>;
}

export interface EmailAddress {
  value: string;
  primary?: boolean;
}

export interface User {
  id: string;
  externalID?: string;
  firstName?: string;
  lastName?: string;
  displayName?: string;
  userName?: { value: string };
  emails?: EmailAddress[];
  image?: ImageRecord | null;
  /** Profile fields by key (job title, department, ...). */
  profile?: Record<string, unknown>;
  config: UserConfig;
  branch: Branch;
  /** Rights the user holds across the branch. */
  rights?: UserRight[];
  groupIDs?: string[];
  temporary?: boolean;
  ssoOnly?: boolean;
}

export interface Group {
  id: string;
  name: string;
  description?: string;
}

/** Groups a new user can choose from after sign-up. */
export interface GroupsInfo {
  total: number;
  data?: Group[];
}

/** One input field of an onboarding link. */
export interface OnboardingField {
  id: string;
  format?: string;
  localization?: Record<string, { title?: string; placeholder?: string; description?: string; icon?: string }>;
  value?: string;
  required?: boolean;
}

/** A hypermedia link as the server sends it. */
export interface RawLink {
  href: string;
  form?: OnboardingField[];
  parameters?: Record<string, { value?: unknown }>;
  localization?: Record<string, { label?: string; title?: string }>;
}

/** One sign-in option of the onboarding configuration. */
export interface OnboardingView {
  id: string;
  type: 'form' | 'sso' | 'external' | string;
  display?: 'embedded' | 'button';
  links?: Record<string, RawLink>;
  localization?: Record<string, { title?: string; description?: string; label?: string }>;
  recovery?: OnboardingView;
  configKey?: string;
  displayName?: string;
}

export interface OnboardingConfig {
  views: OnboardingView[];
}

/** What the backend tells about the app being signed in to. */
export interface AppInfo {
  id?: string;
  name?: string;
  onboarding?: OnboardingConfig;
}

/** The public area that a valid public-area token opens: its top-level menu nodes. */
export interface PublicAreaToken<TMenuNode = RawMenuNode> {
  id?: string;
  menuNodes: { total?: number; data: TMenuNode[] };
}

/**
 * The session answer of discover and sign-in. A signed-in answer carries `sessionID`, `csrfToken`
 * and `user`; a signed-out discover answer has no `user` but keeps `app`, and `token` when a valid
 * public-area token was sent.
 */
export interface SessionInfo<TMenuNode = RawMenuNode> {
  sessionID?: string;
  csrfToken?: string;
  user?: User | null;
  groups?: GroupsInfo;
  app?: AppInfo;
  token?: PublicAreaToken<TMenuNode>;
  /** Answer of a recovery request: the kind of identifier the code went out to ("emails/primary"). */
  identifier?: string;
  pushChannel?: string;
}

/** The answer of GET <base>/auth/discover: a `SessionInfo`, with no `user` when nobody is signed in. */
export type DiscoverAnswer<TMenuNode = RawMenuNode> = SessionInfo<TMenuNode>;

/** A `SessionInfo` with a session and its user. */
export type SignedInSessionInfo<TMenuNode = RawMenuNode> = SessionInfo<TMenuNode> & {
  sessionID: string;
  csrfToken: string;
  user: User;
};

/**
 * The typed error answer of the backend (the JSON body of every 4xx/5xx answer).
 * Session-interrupting exceptions also carry the session they belong to and links to act on.
 */
export interface ServerException {
  /** Exception type, such as "NotLoggedInException". */
  type: string;
  /** Numeric code of the type, such as 403010. */
  identifier: number;
  message?: string;
  sessionID?: string;
  user?: User;
  csrfToken?: string;
  ref?: string;
  links?: Record<string, RawLink>;
  legalConfig?: unknown;
  legalDocs?: unknown[];
  localization?: Record<string, { title?: string; description?: string }>;
}
