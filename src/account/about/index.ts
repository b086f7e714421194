// The app information page.
export { default, AboutAppPage, getAppFacts } from './AboutAppPage';
export type { AppFact } from './AboutAppPage';
