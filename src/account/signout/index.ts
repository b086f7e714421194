// The sign-out entry's click handler and the support e-mail link of the settings pages.
export { onLogoutClick, refuseInPublicSimulation, LOGOUT_REASON } from './onLogoutClick';
export { SupportMailLink, buildSupportMailBody, getSupportMailInfo, supportMailHref } from './SupportMailLink';
export type { SupportMailInfo } from './SupportMailLink';
