// The licences page of the shipped packages.
export { default, AboutDependenciesPage, DependencyItem, loadDependencies } from './AboutDependenciesPage';
export type { DependencyEntry } from './AboutDependenciesPage';
