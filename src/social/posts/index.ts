// The post detail page and its parts, and the journey post page.
export { PostDetailPage, POST_DETAIL_PAGE_ID } from './PostDetailPage';
export { JourneyPostPage, JOURNEY_POST_PAGE_ID } from './JourneyPostPage';
export { JourneyApi } from './JourneyApi';
export type { JourneyPostContents, JourneyPostRecord } from './JourneyApi';
export { JourneyPost } from './JourneyPost';
export { JourneyPostDetail } from './JourneyPostDetail';
export {
  DetailStyledMeta,
  PostContent,
  PostDetailContext,
  StyledDraftBar,
  StyledPost,
  StyledSourceLink,
  POST_CONTENT_CLASS,
  DRAFT_BAR_CLASS,
} from './detailParts';
export type { DetailPost, PostDetailContextValue } from './detailParts';
export { PostVisitApi, usePostLike } from './postQueries';
export type { PostVisit } from './postQueries';
