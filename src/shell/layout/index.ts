export { getPageLayoutSetting, applyPageLayoutClasses, usePageLayout, isLaunchpadEnabled } from './pageLayout';
export type { PageLayoutKey, PageLayoutSources } from './pageLayout';
export { renderGlobalStyles } from './globalStyles';
export { chromeBottom, useChromeBottom } from './chromeBottom';
