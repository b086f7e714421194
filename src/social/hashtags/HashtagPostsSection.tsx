// The news posts that carry the hashtag, drawn by the shared post list of the feeds.
import { lazy, Suspense, useContext, type ComponentType, type Context, type ReactNode } from 'react';
import styled from 'styled-components';
import { useTranslations } from '@/platform/kit';
import { featureModule } from '@/shell/routing/featureModules';
import type { LegacyPost } from '@/social/posts-model';
import { UtmContext, UtmMedium } from '@/social/referrer';
import { Count, SectionHeading } from './HashtagPagesSection';

export interface HashtagPostsSectionProps {
  data: LegacyPost[];
  total: number;
  scrollEl?: HTMLElement | null;
  loadMore: () => Promise<boolean>;
  hasMore: boolean;
}

interface PostListProps {
  data: LegacyPost[];
  total: number;
  scrollEl?: HTMLElement;
  loadMore: () => Promise<boolean>;
  hasMore: boolean;
}

// The post list and its cards load with their own module group, the first time posts are shown.
const postListModule = featureModule('social/post-list');

const PostList = lazy(async () => {
  const mod = await postListModule();
  const List = mod?.PostList as ComponentType<PostListProps> | undefined;
  const ListContext = mod?.PostListContext as Context<unknown> | undefined;
  function HashtagPostList(props: PostListProps) {
    if (!List) return null;
    if (!ListContext) return <List {...props} />;
    return <WithStandardValue context={ListContext} list={<List {...props} />} />;
  }
  return { default: HashtagPostList };
});

/** Provides the list context's standard value, the one it has without a provider. */
function WithStandardValue({ context, list }: { context: Context<unknown>; list: ReactNode }) {
  const standard = useContext(context);
  return <context.Provider value={standard}>{list}</context.Provider>;
}

const Section = styled.section`
  margin: 24px 0;
`;

const feedVisit = { utm_medium: UtmMedium.FEED };

export function HashtagPostsSection({ data, total, scrollEl, loadMore, hasMore }: HashtagPostsSectionProps) {
  const t = useTranslations();
  return (
    <UtmContext.Provider value={feedVisit}>
      <Section className="hashtag-posts-section" aria-label={t('hashtags.explore-page.posts.heading')}>
        <SectionHeading>{t('hashtags.explore-page.posts.heading')}</SectionHeading>
        <Count>{t('hashtags.explore-page.count', data.length || 0, total || 0)}</Count>
        <Suspense fallback={null}>
          <PostList data={data} total={total} scrollEl={scrollEl ?? undefined} loadMore={loadMore} hasMore={hasMore} />
        </Suspense>
      </Section>
    </UtmContext.Provider>
  );
}
