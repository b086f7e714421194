// One journey post: preview marker, image, title, date, teaser and body.
import styled from 'styled-components';
import { i18n } from '@/platform/i18n';
import { ColorScheme, Icon } from '@/platform/kit';
import { checkUrl } from '@/core/url';
import { textUtil } from '@/platform/util';
import { DetailColumn, DetailImage, DetailTeaser, DetailTitle } from './detailLayout';
import { DetailStyledMeta, PostContent, PostDetailContext, StyledDraftBar, StyledPost } from './detailParts';
import type { JourneyPost } from './JourneyPost';


/**
 * Sits below the draft bar and is rendered for previews only.
 */
const PreviewNote = styled.p`
  display: flex;
  align-items: center;
  gap: 6px;
  margin: 15px 0 0;
  color: ${ColorScheme.textGreyBase};
  font-size: 13px;
`;




/**
 * Kept outside the component so that each render passes the same object; a new one per render
 * would make every reader of the context render again.
 */
const detailContext = { collapseGalleries: false };

/**
 * Each optional part depends on its own value, so an empty title, teaser, image or date leaves no
 * empty element behind. The body is rendered in any case, with an empty string when the post has
 * no content.
 */
export function JourneyPostDetail({ post }: { post: JourneyPost }) {
  // The address comes from post data, so it is checked before it reaches the image element; a
  // refused one drops the image.
  const image = checkUrl(post.imageUrl, 'asset');
  // `post.published` turns an empty string into null, which lets `??` move on. A draft with
  // published "" and an `updated` value shows the update time, and `created` serves only when both
  // are absent.
  const date = post.published ?? post.raw.updated ?? post.raw.created;
  return (
    <PostDetailContext.Provider value={detailContext}>
      <DetailColumn>
        <StyledPost className="journey-post-detail" hideBottomBorder>
          {post.isPreview ? (
            <>
              <StyledDraftBar post={{ published: post.published }} />
              <PreviewNote className="journey-post-preview-note">
                <Icon char="e" />
                <span>{i18n.get('journeys.post.preview')}</span>
              </PreviewNote>
            </>
          ) : null}
          {image ? <DetailImage className="journey-post-image" src={image} alt="" /> : null}
          {post.title ? <DetailTitle className="journey-post-title">{post.title}</DetailTitle> : null}
          {date ? (
            <DetailStyledMeta>
              <time dateTime={date}>{textUtil.formatDate(date, { showYear: true })}</time>
            </DetailStyledMeta>
          ) : null}
          {post.teaser ? <DetailTeaser className="journey-post-teaser">{textUtil.stripTags(post.teaser, { cleanWhitespace: true })}</DetailTeaser> : null}
          <PostContent post={{ content: post.content, published: post.published }} />
        </StyledPost>
      </DetailColumn>
    </PostDetailContext.Provider>
  );
}
