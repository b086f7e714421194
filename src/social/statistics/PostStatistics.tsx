// The statistics panel of one post: its picture and title, the reactions, comments and shares, and
// where its visits came from (platforms and the top traffic sources).
import { useState } from 'react';
import styled from 'styled-components';
import { i18n } from '@/platform/i18n';
import { IconButton } from '@/platform/kit';
import { InlineSpinner } from '@/shell/components';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { PostModel } from '@/social/post-cache';
import { usePostQuery } from '@/social/news-api';
import type { Post } from '@/social/posts-model';
import { MultiChannelBarChart } from './MultiChannelBarChart';
import { PlatformVisitsBar, type PlatformSelection } from './PlatformVisitsBar';
import { PostThumbnail } from './PostThumbnail';
import { isForbidden, useCommentTotal, usePostStats, useReactionTotal, useVideoClicks } from './queries';
import { usePostVisitsByPlatform } from './usePostVisitsByPlatform';

/**
 * Only the post id is required: without `onHide` the header has no close button, and with
 * `hideHeader` the title becomes the section's `aria-label`, so the panel keeps a name.
 */
export interface PostStatisticsProps {
  postId: string;
  onHide?: () => void;
  hideHeader?: boolean;
  /**
   * A counter, not a flag: PostStatisticsPage raises it on each refresh. It goes to the visits
   * hook alone; the hooks for the other figures do not receive it.
   */
  shouldRefresh?: number;
}

const KEY = 'editor.toolbar.post-statistics';

const Panel = styled.section`
  padding: 16px 20px 24px;
  color: #1d1d1f;
`;

const Head = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
  margin-bottom: 12px;
  h2 {
    margin: 0;
    font-size: 17px;
  }
`;

const Summary = styled.div`
  display: flex;
  gap: 12px;
  align-items: center;
  margin-bottom: 16px;
  p {
    margin: 0;
    font-weight: 500;
    overflow-wrap: anywhere;
  }
`;

const Figures = styled.ul`
  display: flex;
  flex-wrap: wrap;
  gap: 8px 24px;
  list-style: none;
  margin: 0 0 20px;
  padding: 0 0 16px;
  border-bottom: 1px solid #e2e2e4;
  li {
    font-size: 13px;
  }
  strong {
    display: block;
    font-size: 20px;
  }
  .post-statistics-figure-off {
    color: #616161;
  }
`;

const SectionTitle = styled.h3`
  margin: 20px 0 12px;
  font-size: 15px;
`;

const Notice = styled.p`
  margin: 16px 0;
  color: #616161;
`;

interface FigureProps {
  name: 'likes' | 'reactions' | 'comments' | 'shares';
  enabled: boolean;
  value: number | undefined;
  isError: boolean;
}

/**
 * The order of the checks matters. A switched-off figure shows its disabled text whatever its
 * query reports, and an error has to be caught before the undefined check, or a failed query
 * without a value would look like one still loading. A value of 0 passes all three checks and is
 * shown as a real total.
 */
function Figure({ name, enabled, value, isError }: FigureProps) {
  if (!enabled) return <li className="post-statistics-figure-off">{i18n.get(`${KEY}.disabled.${name}`)}</li>;
  if (isError) return <li className="post-statistics-figure-off">{i18n.get(`${KEY}.failed.${name}`)}</li>;
  if (value === undefined) {
    return (
      <li>
        <InlineSpinner />
      </li>
    );
  }
  // Exactly 1 takes the `.single` text: 1 share reads `shares.single`, while 0 and 2 read
  // `shares`.
  return (
    <li data-testid={`post-statistics-${name}`}>
      <strong>{value}</strong>
      {i18n.get(value === 1 ? `${KEY}.${name}.single` : `${KEY}.${name}`)}
    </li>
  );
}

/**
 * False until the post is there, so the video clicks hook gets true only once a video is known.
 */
function hasVideo(post: Post | undefined): boolean {
  return Boolean(post && new PostModel(post).video);
}

/**
 * Gathers one post's data from separate hooks, so one figure can load or fail while the others
 * show. The hooks all run before any branching, because React needs the same hook order on every
 * render.
 */
export function PostStatistics({ postId, onHide, hideHeader = false, shouldRefresh = 0 }: PostStatisticsProps) {
  // The bar sets this and the chart reads it, which keeps both on the same platform; `all` means
  // no filter.
  const [platform, setPlatform] = useState<PlatformSelection>('all');
  const post = usePostQuery(postId).data;
  const visits = usePostVisitsByPlatform(postId, shouldRefresh);
  const stats = usePostStats(postId);
  // Both fields must be truthy for a figure to count as on. Without a post all three flags are
  // false.
  const likingOn = Boolean(post?.isLikingAllowed && post?.isLikingEnabled);
  const commentingOn = Boolean(post?.isCommentingAllowed && post?.isCommentingEnabled);
  const sharingOn = Boolean(post?.isSharingAllowed && post?.isSharingEnabled);
  // The flag changes the texts and the test id, not the number: both names show the same total.
  const reactionsName = FeatureFlagStore.has(FeatureFlag.REACTIONS) ? 'reactions' : 'likes';
  const reactionTotal = useReactionTotal(postId, likingOn);
  const commentTotal = useCommentTotal(postId, commentingOn);
  const video = hasVideo(post);
  const videoClicks = useVideoClicks(postId, video);
  const title = i18n.get(`${KEY}.title`);
  // One refused query is enough to replace the whole body, figures included, with a single notice.
  const forbidden = isForbidden(visits.error) || isForbidden(stats.error);

  // Other errors stay local: a failed visits query adds a notice above the bar, a failed stats
  // query shows in the shares figure. Video clicks show a dash as long as there is no number. The
  // chart needs at least one medium and gets the total of all visits even when one platform is
  // selected, so its shares keep the same base.
  return (
    <Panel className="post-statistics-panel" aria-label={hideHeader ? title : undefined}>
        {hideHeader ? null : (
          <Head>
            <h2>{title}</h2>
            {onHide ? <IconButton char="c" label={i18n.get('close')} onClick={onHide} /> : null}
          </Head>
        )}
        {forbidden ? (
          <Notice role="alert">{i18n.get(`${KEY}.forbidden`)}</Notice>
        ) : (
          <>
            {post ? (
              <Summary className="with-post-statistics">
                <PostThumbnail post={post} width={96} />
                <p>{new PostModel(post).title}</p>
              </Summary>
            ) : null}
            <Figures>
              <Figure name={reactionsName} enabled={likingOn} value={reactionTotal.data} isError={reactionTotal.isError} />
              <Figure name="comments" enabled={commentingOn} value={commentTotal.data} isError={commentTotal.isError} />
              <Figure name="shares" enabled={sharingOn} value={stats.data?.shares} isError={stats.isError} />
            </Figures>
            {video ? (
              <Figures>
                <li>
                  <strong>{videoClicks.data ?? '–'}</strong>
                  {i18n.get(`${KEY}.video-clicks.total`)}
                </li>
              </Figures>
            ) : null}
            {visits.isError ? <Notice role="alert">{i18n.get(`${KEY}.error`)}</Notice> : null}
            <PlatformVisitsBar visits={visits.visits} isFetching={visits.isFetching} selected={platform} onSelect={setPlatform} />
            {visits.mediums.length > 0 ? (
              <>
                <SectionTitle>{i18n.get(`${KEY}.sources.title`)}</SectionTitle>
                <MultiChannelBarChart mediums={visits.mediums} totalVisits={visits.visits.total} selected={platform} />
              </>
            ) : null}
          </>
        )}
    </Panel>
  );
}
