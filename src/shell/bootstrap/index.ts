// The start-up controller. The default export is the single instance the whole run uses.
import { Bootstrap } from './Bootstrap';

export { Bootstrap, routeTableWrapper } from './Bootstrap';
export type { StartupAnswer } from './Bootstrap';
export { removeSecretStartParameters } from './startAddress';
export { loadBridge } from '@/platform/bridge';
export { resolveRedirectTarget, isBackendAddress, isTrustedOrigin } from './afterSigninTarget';

const bootstrap = new Bootstrap();

export default bootstrap;
