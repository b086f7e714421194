export { ConnectionErrorPage, ConnectionErrorPageClass } from './ConnectionErrorPage';
export type { ConnectionErrorData, ConnectionErrorType } from './ConnectionErrorPage';
export { isModuleLoadFailure, showModuleLoadFailure } from './moduleLoadFailure';
