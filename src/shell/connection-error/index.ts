export { ConnectionErrorPage, ConnectionErrorPageClass } from './ConnectionErrorPage';
export type { ConnectionErrorData, ConnectionErrorType } from './ConnectionErrorPage';
