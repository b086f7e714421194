export { BackendUrlMigrator, backendUrlKey } from './BackendUrlMigrator';
