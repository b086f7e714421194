/** Slugs of backend systems; `dev`, `testDE` and `local` mark development systems. */
export enum SystemInformationSystemSlug {
  live = 'live',
  dev = 'dev',
  testDE = 'test-de',
  local = 'local',
}

export const DEFAULT_LOCALE = 'en_US';

/** The device's safe-area insets as CSS values, 0px where the platform has none. */
export const SAFE_AREA_INSET = Object.freeze({
  top: 'env(safe-area-inset-top, 0px)',
  right: 'env(safe-area-inset-right, 0px)',
  bottom: 'env(safe-area-inset-bottom, 0px)',
  left: 'env(safe-area-inset-left, 0px)',
});
