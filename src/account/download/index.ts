// The app download page.
export { default, AppDownloadPage, InstallationSteps, installationStepCounts, storeBadgePath } from './AppDownloadPage';
