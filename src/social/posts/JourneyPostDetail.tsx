// One journey post: preview marker, image, title, date, teaser and body.
import styled from 'styled-components';
import { i18n } from '@/platform/i18n';
import { ColorScheme, Icon } from '@/platform/kit';
import { safeImageSrc } from '@/platform/react';
import { textUtil } from '@/platform/util';
import { Environment } from '@/shell/environment';
import { DetailStyledMeta, PostContent, PostDetailContext, StyledDraftBar, StyledPost } from './detailParts';
import type { JourneyPost } from './JourneyPost';

const Column = styled.div`
  max-width: 760px;
  margin: 0 auto;
  padding: ${() => (Environment.isMobile ? '0 16px 24px' : '24px 24px 48px')};
  box-sizing: border-box;
`;

const PreviewNote = styled.p`
  display: flex;
  align-items: center;
  gap: 6px;
  margin: 15px 0 0;
  color: ${ColorScheme.textGreyBase};
  font-size: 13px;
`;

const Title = styled.h2`
  margin: 15px 0 0;
  font-size: 1.75rem;
  line-height: 1.25;
  overflow-wrap: anywhere;
`;

const Teaser = styled.p`
  margin: 15px 0 0;
  font-weight: 600;
  line-height: 1.5;
`;

const Image = styled.img`
  display: block;
  width: 100%;
  height: auto;
  margin-top: 15px;
  border-radius: 4px;
`;

const detailContext = { collapseGalleries: false };

export function JourneyPostDetail({ post }: { post: JourneyPost }) {
  const image = safeImageSrc(post.imageUrl);
  const date = post.published ?? post.raw.updated ?? post.raw.created;
  return (
    <PostDetailContext.Provider value={detailContext}>
      <Column>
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
          {image ? <Image className="journey-post-image" src={image} alt="" /> : null}
          {post.title ? <Title className="journey-post-title">{post.title}</Title> : null}
          {date ? (
            <DetailStyledMeta>
              <time dateTime={date}>{textUtil.formatDate(date, { showYear: true })}</time>
            </DetailStyledMeta>
          ) : null}
          {post.teaser ? <Teaser className="journey-post-teaser">{textUtil.stripTags(post.teaser, { cleanWhitespace: true })}</Teaser> : null}
          <PostContent post={{ content: post.content, published: post.published }} />
        </StyledPost>
      </Column>
    </PostDetailContext.Provider>
  );
}
