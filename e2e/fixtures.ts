// Shared browser-test set-up: the mobile project forces the mobile layout through the environment hook,
// and every test starts from the stand-in's seed.
import { test as base, expect } from '@playwright/test';

export interface EnvOverrides {
  isMobile?: boolean;
  isNative?: boolean;
  isIOS?: boolean;
  isAndroid?: boolean;
  isCompact?: boolean;
  isPublic?: boolean;
  isTouchDevice?: boolean;
}

export const test = base.extend<{ envOverrides: EnvOverrides }>({
  envOverrides: [{}, { option: true }],
  page: async ({ page, envOverrides, request }, use, testInfo) => {
    await request.post('/__test__/reset');
    const mobile = testInfo.project.name === 'mobile';
    const overrides: EnvOverrides = mobile
      ? { isMobile: true, isCompact: true, isTouchDevice: true, ...envOverrides }
      : envOverrides;
    await page.addInitScript((o) => {
      (window as unknown as { __KORVELANE_ENV__: unknown }).__KORVELANE_ENV__ = o;
    }, overrides);
    await use(page);
  },
});

export { expect };
