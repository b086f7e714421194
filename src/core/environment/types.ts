// The two configuration files every build ships beside its code: app.json (the branch's
// configuration snapshot) and build.json (the version record).

export interface ImageVariant {
  url: string;
  width?: number;
  height?: number;
  size?: number;
  format?: string | null;
  mimeType?: string | null;
}

/** An image as the platform's image service describes it: variants by name plus its id there. */
export interface ImageRecord {
  publicID?: string;
  original?: ImageVariant;
  icon?: ImageVariant;
  compact?: ImageVariant;
  [variant: string]: ImageVariant | string | undefined;
}

export interface SsoProvider {
  id?: string;
  name?: string;
  /** "SAML", ... */
  type?: string;
  forced?: boolean;
  /** The sign-in view offers basic authentication for this provider. */
  basicAuth?: boolean;
  [key: string]: unknown;
}

export interface SystemInfo {
  /** Backend base URL; the REST API lies under "/api" on it. */
  baseURL: string;
  /** Base URLs of further services by key ("vesko": the performance-tracing service). */
  webURLs: Record<string, string>;
  systemSlug?: string;
  type?: string;
  region?: string;
}

export interface LegalDocumentLocalization {
  title: string;
  /** HTML. */
  content: string;
}

export interface LegalItem {
  id: string;
  majorVersion: number;
  minorVersion: number;
  confirmable: boolean;
  localization: Record<string, LegalDocumentLocalization | undefined>;
  slug: string;
  showInPublic: boolean;
  visibility?: string;
}

export interface WhitelabelConfig {
  webAppName?: string;
  nativeAppName?: string;
  isABMEnabled?: boolean;
  isDownloadPageAndroidEnabled?: boolean;
  isDownloadPageIOSEnabled?: boolean;
  androidStoreLink?: string;
  iosStoreLink?: string;
  legal?: {
    confirmation?: { enabled?: boolean; resetConfirmation?: boolean };
    items?: LegalItem[];
  };
  mailLogoURL?: string;
  publicAreaAPITokenID?: string;
  useInformalLanguage?: boolean;
  useLocalePtPT?: boolean;
  useLocaleZhHK?: boolean;
  recommendedAndroidVersion?: string;
  recommendedIOSVersion?: string;
  frontendURL?: string;
  secureCdnURL?: string;
  ssoProviders?: Record<string, SsoProvider>;
  forcedSSO?: boolean;
  samlConfigID?: string;
  [key: string]: unknown;
}

export interface TutorialPart {
  contents: Record<string, { title?: string; content?: string; image?: ImageRecord | null } | undefined>;
}

export interface BranchConfig {
  /** Branch flags that are on, in lower-case form. */
  flags?: string[];
  tutorialActive?: boolean;
  tutorialParts?: TutorialPart[];
  signupGroupsActive?: boolean;
  availableLocales?: string[];
  defaultLocale?: string;
  displayName?: string;
  localization?: Record<string, { emailFooterText?: string } | undefined>;
  customCSS?: string;
  backgroundImage?: ImageRecord | null;
  backofficeLogo?: ImageRecord | null;
  backofficeLogoCollapsed?: ImageRecord | null;
  trackingActive?: boolean;
  sessions?: { idletime?: Record<string, number> };
  whitelabelConfig?: WhitelabelConfig;
  [key: string]: unknown;
}

/** The branch record as the backend gives it (also what the session manager's branch getters answer). */
export interface BranchSnapshot {
  id: string;
  name: string;
  slug: string;
  image?: ImageRecord | null;
  companyID?: string;
  isTestingFixture?: boolean;
  config?: BranchConfig;
  colors?: { backgroundColor?: string; textColor?: string };
  [key: string]: unknown;
}

export type DistributionType = 'directDownloadPage' | 'appleBusinessManager' | 'customerPublicStore';

/** app.json. */
export interface AppConfig {
  branchSlug: string;
  system: SystemInfo;
  ssoConfig?: Record<string, SsoProvider>;
  options?: Record<string, unknown>;
  publicArea?: {
    /** Sent as the query parameter "token" in the public area; never shown or logged. */
    apiToken?: string;
    /** Platforms ("web", "ios", "android") on which the public area is allowed; absent means all. */
    restrictedPlatforms?: string[];
  };
  distributionType?: DistributionType | string;
  branchSnapshot?: BranchSnapshot;
  activeDirectory?: boolean;
  appSlug?: string;
  appName?: string;
  /** An auto-login build's account; never logged. */
  autoLogin?: { user: string; password: string };
  [key: string]: unknown;
}

/** build.json. */
export interface BuildInfo {
  version: string;
  buildNumber?: number;
  /** Source revision, 7 hexadecimal digits. */
  rev?: string;
  extendedNativeVersion?: string;
}
