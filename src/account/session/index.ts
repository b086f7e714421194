// The session manager (`ov.authMgr`), the legacy backend client (`ov.api`), the hypermedia link
// registry and the external sign-out check.
export { authMgr, SESSION_INFO_KEY } from './authMgr';
export type { AuthMgr, AuthMgrBackend, AuthMgrEvents } from './authMgr';
export { api, isServerException, SHOW_ERROR_AFTER_LOGOUT_KEY } from './api';
export type { LegacyApi, Page, UploadedMediaAnswer, InstallationUsersQuery, InstallationUsersSearch } from './api';
export { HypermediaLinks } from './hypermedia';
export type { HypermediaLinkRegistry } from './hypermedia';
export { isExternalLogout, runExternalLogout, setExternalLogoutHandler } from './externalLogout';
export { makeRequestBuilder, getAppIdentifier, inPublicArea } from './requestBuilder';
export type { RequestSessionValues } from './requestBuilder';
export { RequestErrorType } from '@/core/contracts/session-client-types';
export type * from '@/core/contracts/session-client-types';
export { UserRight } from '@/core/contracts/session-types';
export type * from '@/core/contracts/session-types';
export { SessionsApi } from './SessionsApi';
