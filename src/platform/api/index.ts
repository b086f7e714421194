export { RestApi, type RestApiOptions, type RestCallOptions } from './RestApi';
