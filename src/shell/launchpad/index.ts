// The app launcher page and its backend client.
export { LaunchpadPage, LaunchpadPageObject, LaunchpadList } from './LaunchpadPage';
export { launchpadApi } from './LaunchpadApi';
export type { LaunchpadApp } from './LaunchpadApi';
