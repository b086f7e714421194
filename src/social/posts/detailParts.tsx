// The presentational parts a post's detail view is composed of: frame, meta line, body, draft bar
// and the link to the post's outside source.
import { createContext, useContext, type HTMLAttributes } from 'react';
import styled from 'styled-components';
import { ColorScheme, Icon } from '@/platform/kit';
import { i18n } from '@/platform/i18n';
import { checkUrl } from '@/core/url';
import { RichContent } from '@/social/rich-content';
import { Environment } from '@/core/environment';

/** What the detail parts read of a post. */
export interface DetailPost {
  /** Stored rich content of the current language. */
  content?: string | null;
  /** Empty for a draft. */
  published?: string | null;
  externalLink?: string | null;
}

export interface PostDetailContextValue {
  collapseGalleries: boolean;
}

export const PostDetailContext = createContext<PostDetailContextValue>({ collapseGalleries: false });
PostDetailContext.displayName = 'PostDetailContext';

export const POST_CONTENT_CLASS = 'news-detail-post-content';
export const DRAFT_BAR_CLASS = 'news-detail-post-draft-bar';

const PostFrame = styled.article<{ $hideBottomBorder?: boolean }>`
  border-bottom: ${({ $hideBottomBorder }) => ($hideBottomBorder ? 'none' : `1px solid ${ColorScheme.borderSolid}`)};
  ${() => (Environment.isMobile ? 'padding-top: 12px; margin-bottom: 12px;' : '')}

  .${POST_CONTENT_CLASS} {
    margin-top: 15px;
  }
`;

export interface StyledPostProps extends HTMLAttributes<HTMLElement> {
  hideBottomBorder?: boolean;
}

/** The article that frames one post. */
export function StyledPost({ hideBottomBorder, ...rest }: StyledPostProps) {
  return <PostFrame $hideBottomBorder={hideBottomBorder} {...rest} />;
}

export const DetailStyledMeta = styled.div`
  margin-top: 15px;
  color: ${ColorScheme.textGreyBase};
  font-size: 13px;
  font-weight: 300;
  line-height: 150%;

  a {
    color: ${ColorScheme.textGreyBase};
  }
`;

export function PostContent({ post }: { post: DetailPost }) {
  const { collapseGalleries } = useContext(PostDetailContext);
  if (!post.content) return null;
  return <RichContent content={post.content} classes={POST_CONTENT_CLASS} collapseGalleries={collapseGalleries} />;
}

const DraftBar = styled.div`
  margin: -4.5% -4.5% 15px;
  padding: 14px 0;
  text-align: center;
  font-size: 15px;
  font-weight: bold;
  background-color: ${ColorScheme.orangeLight};
  background-image: repeating-linear-gradient(
    45deg,
    rgba(255, 255, 255, 0.25) 0,
    rgba(255, 255, 255, 0.25) 20px,
    transparent 20px,
    transparent 40px
  );
`;

export function StyledDraftBar({ post }: { post: DetailPost }) {
  if (post.published) return null;
  return <DraftBar className={DRAFT_BAR_CLASS}>{i18n.get('post.draft')}</DraftBar>;
}

const SourceLink = styled.a`
  display: inline-flex;
  align-items: center;
  gap: 6px;
  margin-top: 20px;
`;

export function StyledSourceLink({ externalLink }: { externalLink?: string | null }) {
  // An address that is no web, mail or phone address or app path never becomes a link.
  const href = checkUrl(externalLink, 'link');
  if (href === null) return null;
  return (
    <SourceLink className="external-link clickable" href={href} target="_blank" rel="noopener noreferrer">
      <Icon char="W" />
      <span>{i18n.get('post.external-link')}</span>
    </SourceLink>
  );
}
