export { FeatureFlag } from './FeatureFlag';
export { FeatureFlagStore } from './FeatureFlagStore';
export type { FeatureFlagStoreService, FlagName } from './FeatureFlagStore';
