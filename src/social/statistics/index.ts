// Post statistics: the panel with its page, overlay and modal, and the older statistics page.
import { ixor } from '@/core/ixor';
import { LegacyStatisticsPage } from './legacy/LegacyStatisticsPage';

export { PostStatistics } from './PostStatistics';
export type { PostStatisticsProps } from './PostStatistics';
export { PostStatisticsPage, POST_STATISTICS_PAGE_ID } from './PostStatisticsPage';
export { PostStatisticsOverlay } from './PostStatisticsOverlay';
export { PostStatisticsModal } from './PostStatisticsModal';
export { PostThumbnail } from './PostThumbnail';
export { usePostVisitsByPlatform } from './usePostVisitsByPlatform';
export * from './visitSources';
export { LegacyStatisticsPage } from './legacy/LegacyStatisticsPage';

/** The older statistics page, one for the run (ov.ui.statistics). */
export const statistics: LegacyStatisticsPage = ixor.deploy('ov.ui.statistics', () => new LegacyStatisticsPage());
