// The one object through which blocks (outside ones above all) get data of the app around them:
// the signed-in user, other users, the theme, and the user's integration connections.
import { getTheme } from '@/platform/kit';
import { appQueryClient } from '@/platform/query';
import { translate } from '@/platform/util';
import { Growl } from '@/platform/widgets';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { getSession } from '@/core/contracts/session';
import { createLogger } from '@/core/util';
import { UsersApi, type UserPage, type UserRecord } from '@/content/widget-core';

const log = createLogger('WidgetHostApi');

/**
 * The same name serves as a runtime object and, below, as the union of its values; "as const"
 * keeps the strings literal so that the union can be derived.
 */
export const IntegrationStatus = {
  LOGGED_OUT: 'LOGGED_OUT',
  AVAILABLE: 'AVAILABLE',
  UNAVAILABLE: 'UNAVAILABLE',
} as const;
export type IntegrationStatus = (typeof IntegrationStatus)[keyof typeof IntegrationStatus];

export type IntegrationType = 'ms365' | 'googleWorkspace';

export interface IntegrationInfo {
  supportedFeatures: string[];
  /**
   * Present when logged out or available, absent when unavailable.
   */
  signIn?: () => Promise<unknown>;
  status: IntegrationStatus;
  enabledFeatures: string[];
  /**
   * Set only with the status AVAILABLE. The expiry is left out when none was given or when it
   * cannot be read as a date.
   */
  token?: { accessToken: string; accessTokenExpiresAt?: Date };
}

export type UserData = Record<string, unknown> & { id: string; externalID?: string; primaryEmail?: string; primaryUsername?: string };

export interface UserListPage {
  limit: number;
  total: number;
  offset: number;
  data: Array<{ id: string; firstName?: string; lastName?: string; entityType?: string }>;
}

const WIDGET_FEATURES = ['calendarWidget', 'documentLibraryWidget', 'filesWidget', 'sitesWidget', 'tasksWidget', 'teamsOverviewWidget', 'teamsFeedWidget', 'fileViewerWidget'];
/**
 * Needed at run time as well as in the type, because getIntegration accepts any string.
 */
const INTEGRATION_TYPES: readonly IntegrationType[] = ['ms365', 'googleWorkspace'];
const M365_WIDGETS_FLAG = 'widget_korvelane_m365widgets';

/**
 * Builds a new array on each call, so a caller that changes its list does not alter the constant.
 * With the flag on it has nine entries, otherwise just 'search'.
 */
function supportedFeatures(): string[] {
  return ['search', ...(FeatureFlagStore.has(M365_WIDGETS_FLAG) ? WIDGET_FEATURES : [])];
}

/**
 * Translates the sort names blocks use into those of the users request; a name not listed here
 * gets the name order in getUserList.
 */
const SORTS: Record<string, string> = { updated: 'updated_DESC', created: 'created_DESC' };

interface IntegrationAnswer {
  credentials?: { accessToken?: string; accessTokenExpiresAt?: string } | null;
  features?: string[];
}

export class WidgetHostApi {
  readonly usersApi = new UsersApi();

  /**
   * Returns a shallow copy without three of the theme's keys, or an empty object when there is no
   * theme. Nested values are still shared with the theme.
   */
  getLegacyAppTheme(): Record<string, unknown> {
    const { bgImg: _bgImg, logoURL: _logo, tooLightBg: _tooLight, ...rest } = (getTheme() ?? {}) as unknown as Record<string, unknown>;
    return { ...rest };
  }

  async getUserData(id: string): Promise<UserData> {
    const user: UserRecord = await this.usersApi.getUser(id, '2.0');
    // The profile is spread last, so its fields win over the record's: id 'u1' with a profile id
    // 'profile-id' gives 'profile-id'.
    const data: UserData = { id: user.id, externalID: user.externalID, ...(user.profile ?? {}) };
    // Without the flag the method ends here, before the e-mail address and user name are added.
    if (!FeatureFlagStore.has(FeatureFlag.SHOW_PRIVATE_DATA)) return data;
    const primaryEmail = user.emails?.find((email) => email.primary === true)?.value;
    const primaryUsername = user.userName?.value;
    // The key is added only when there is a value, so blocks can test for its presence.
    if (primaryEmail !== undefined) data.primaryEmail = primaryEmail;
    if (primaryUsername !== undefined) data.primaryUsername = primaryUsername;
    return data;
  }

  getUserInformation(id?: string): Promise<UserData> {
    const userId = id ?? getSession()?.getUserId();
    // An empty id is not replaced by the session's, since "??" passes over only null and
    // undefined, and is rejected here. The rejection value is a plain string, not an Error.
    if (!userId) return Promise.reject('User id not available.');
    return this.getUserData(userId);
  }

  getUserInformationByExternalId(externalId: string): Promise<UserData> {
    return this.getUserData(externalId);
  }

  async getUserList(query: Record<string, unknown> = {}): Promise<UserListPage> {
    const { sort, ...rest } = query;
    const request: Record<string, unknown> = { ...rest };
    // For example, 'created' becomes 'created_DESC' and 'name' becomes
    // 'lastName_ASC_firstName_ASC'. An undefined sort adds no key to the request.
    if (sort !== undefined) request.sort = SORTS[String(sort)] ?? 'lastName_ASC_firstName_ASC';
    const page: UserPage = await this.usersApi.getUsers(request);
    return {
      limit: page.limit,
      total: page.total,
      offset: page.offset,
      data: (page.data ?? []).map(({ id, firstName, lastName, entityType }) => ({ id, firstName, lastName, entityType })),
    };
  }

  async getIntegration(type: string): Promise<IntegrationInfo> {
    // Stands before the try, so a wrong type rejects the promise instead of looking like an
    // integration that is down.
    if (!(INTEGRATION_TYPES as readonly string[]).includes(type)) throw new TypeError(`unknown integration type "${type}"`);
    // Shared by the logged-out and available answers; signIn is bound to the requested type, so
    // the caller passes nothing.
    const base = { supportedFeatures: supportedFeatures(), signIn: () => this._signIn(type as IntegrationType) };
    try {
      // Loaded on demand and inside the try, so a module that fails to load also ends as
      // UNAVAILABLE.
      const { IntegrationsApi, integrationKeys } = await import('@/social/integrations');
      const api = new IntegrationsApi();
      const answer = (await appQueryClient.fetchQuery({ queryKey: integrationKeys.detail(type), queryFn: () => api.getIntegration(type) })) as IntegrationAnswer;
      // Copies the list, because the answer stays in the query cache and a block's changes must
      // not reach it.
      const features = Array.isArray(answer?.features) ? [...answer.features] : [];
      const credentials = answer?.credentials;
      // Without an access token the user still has to sign in, but the features the answer names
      // are passed on.
      if (!credentials?.accessToken) return { ...base, status: IntegrationStatus.LOGGED_OUT, enabledFeatures: features };
      if (!credentials.accessTokenExpiresAt) log.warn('Token has no expiration date. Please check with the administrator.');
      // An unreadable string gives a Date whose time is NaN; the check below then drops the expiry
      // and keeps the token.
      const expires = credentials.accessTokenExpiresAt ? new Date(credentials.accessTokenExpiresAt) : undefined;
      return {
        ...base,
        status: IntegrationStatus.AVAILABLE,
        enabledFeatures: features,
        token: { accessToken: credentials.accessToken, ...(expires && !Number.isNaN(expires.getTime()) ? { accessTokenExpiresAt: expires } : {}) },
      };
    } catch {
      // The supported features are empty here even with the flag on, and there is no signIn to
      // offer.
      return { status: IntegrationStatus.UNAVAILABLE, enabledFeatures: [], supportedFeatures: [] };
    }
  }

  /** Starts the sign-in to the integration the info is for; a failure shows a notice and answers nothing. */
  private async _signIn(type: IntegrationType): Promise<unknown> {
    const { getIntegrationDisplayName, signInToIntegration } = await import('@/social/integrations');
    const name = getIntegrationDisplayName(type);
    try {
      return await signInToIntegration(type, name);
    } catch {
      new Growl(translate('settings.account.connected-accounts.detail.login.error', [name]), { type: 'error' });
      // Resolves instead of rejecting, so a block that awaits signIn needs no error handling for a
      // failed sign-in.
      return undefined;
    }
  }
}

// Creating it has no effect beyond the object, so a build that never uses it leaves it out.
export const widgetHostApi = /* @__PURE__ */ new WidgetHostApi();
