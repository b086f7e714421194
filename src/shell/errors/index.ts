export { CustomErrorHandler } from './CustomErrorHandler';
export type { CustomErrorHandlerService } from './CustomErrorHandler';
