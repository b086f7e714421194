// The detail sections below the older statistics page's bar chart: reach, acknowledgements and likes,
// each a donut of its share and, for the last two, the first users behind it.
import styled from 'styled-components';
import { i18n } from '@/platform/i18n';
import { useQuery } from '@/platform/query';
import { ColorScheme, StyledUserAvatarSpan } from '@/platform/kit';
import { UserAvatar } from '@/platform/react';
import { InlineSpinner } from '@/shell/components';
import { Environment } from '@/core/environment';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { ChannelApi, NewsApi, type UsersPage } from '@/social/news-api';
import { DonutChart } from '../chartKit';
import type { StatisticsEntry, StatisticsMap } from './statisticsMap';

const newsApi = new NewsApi();
const channelApi = new ChannelApi();

export type UserLinksType = 'acknowledges' | 'likes';

/** Viewers' share of the accessors in percent; 0 without accessors. */
export function percentage(part: number, whole: number): number {
  return whole > 0 ? Math.round((part / whole) * 100) : 0;
}

const Section = styled.section`
  margin-top: 32px;
  h4 {
    margin: 0 0 8px;
    font-weight: 600;
  }
`;

const Halves = styled.div`
  display: flex;
  > div {
    width: 50%;
    max-width: 200px;
    min-height: 100px;
  }
`;

const Loader = styled.div`
  display: flex;
  align-items: center;
  justify-content: center;
  min-height: 100px;
`;

const PieBlock = styled.div`
  display: inline-block;
  vertical-align: top;
`;

const ChartBox = styled.div`
  position: relative;
  width: 80px;
  height: 120px;
  margin: 0 auto;
  display: flex;
  align-items: center;
  svg {
    width: 80px;
    height: 80px;
  }
`;

const ChartLabel = styled.span<{ $color: string }>`
  position: absolute;
  inset: 0;
  display: flex;
  align-items: center;
  justify-content: center;
  color: ${(p) => p.$color};
  &.ov-icon {
    font-size: 22px;
    line-height: 30px;
  }
`;

const Caption = styled.p<{ $color: string }>`
  margin: 0;
  text-align: center;
  font-size: 12px;
  line-height: 14px;
  &::before {
    content: '';
    display: inline-block;
    width: 8px;
    height: 8px;
    margin-inline-end: 5px;
    border-radius: 2px;
    background: ${(p) => p.$color};
  }
`;

export interface StatisticsPieChartProps {
  totalValue: number;
  value: number;
  color: string;
  icon?: string;
  label?: string;
  caption?: string;
}

export function StatisticsPieChart({ totalValue, value, color, icon, label, caption }: StatisticsPieChartProps) {
  return (
    <PieBlock className="statistics-pie-chart">
      <ChartBox>
        <div aria-hidden="true">
          <DonutChart totalValue={totalValue} value={value} color={color} restColor={ColorScheme.backgroundTertiary} />
        </div>
        {label !== undefined ? (
          <ChartLabel $color={color} data-testid="chart-label">
            {label}
          </ChartLabel>
        ) : (
          <ChartLabel $color={color} className="ov-icon" data-testid="chart-label" aria-hidden="true">
            {icon}
          </ChartLabel>
        )}
      </ChartBox>
      {caption ? (
        <Caption $color={color} data-testid="chart-caption">
          {caption}
        </Caption>
      ) : null}
    </PieBlock>
  );
}

const LinksButton = styled.button`
  all: unset;
  box-sizing: border-box;
  display: flex;
  flex-wrap: wrap;
  width: 104px;
  padding: 0;
  border-radius: 8px;
  cursor: pointer;
  > * {
    margin: 6px;
  }
  &:hover,
  &:focus-visible {
    background: ${ColorScheme.backgroundTertiary};
  }
`;

export interface StatisticsUserLinksProps {
  title: string;
  users: UsersPage['data'][number]['user'][];
  total: number;
  color: string;
  onClick: () => void;
}

export function moreLabel(total: number): string | null {
  const more = total - 3;
  if (more <= 0) return null;
  return more > 99 ? '...' : `+${more}`;
}

export function StatisticsUserLinks({ title, users, total, color, onClick }: StatisticsUserLinksProps) {
  if (total === 0) return null;
  const more = moreLabel(total);
  return (
    <LinksButton type="button" data-testid="user-links" aria-label={title} title={Environment.isTouchDevice ? '' : title} onClick={onClick}>
      {users.map((user) => (
        <UserAvatar key={user.id} user={user} size={40} />
      ))}
      {more ? (
        <StyledUserAvatarSpan className="user-pic" size={40} style={{ background: color, color: '#fff' }} data-testid="more-item">
          {more}
        </StyledUserAvatarSpan>
      ) : null}
    </LinksButton>
  );
}

interface UsersSectionConfig {
  type: UserLinksType;
  color: string;
  captionKey: string;
  usersKey: string;
  fetch: (postId: string, signal: AbortSignal) => Promise<UsersPage>;
}

const SECTIONS: Record<UserLinksType, UsersSectionConfig> = {
  acknowledges: {
    type: 'acknowledges',
    color: ColorScheme.greenLight,
    captionKey: 'statistics.acknowledges.caption',
    usersKey: 'statistics.acknowledges.users',
    fetch: (postId, signal) => newsApi.getPostAcknowledgements(postId, { limit: 3 }, signal),
  },
  likes: {
    type: 'likes',
    color: ColorScheme.orangeDark,
    captionKey: 'statistics.likes.caption',
    usersKey: 'statistics.likes.users',
    fetch: (postId, signal) => newsApi.getPostLikes(postId, { limit: 3 }, signal),
  },
};

export interface UsersSectionProps {
  postId: string;
  data: StatisticsEntry;
  totalViewers: number;
  onUserLinksClick: (type: UserLinksType) => void;
}

function UsersSection({ config, postId, data, totalViewers, onUserLinksClick }: UsersSectionProps & { config: UsersSectionConfig }) {
  // Unmounting aborts the request through the query's signal.
  const query = useQuery({
    queryKey: ['post-statistics', postId, config.type, 'first-users', data.total],
    queryFn: async ({ signal }) => {
      const answer = await config.fetch(postId, signal);
      if (!answer || !Array.isArray(answer.data)) throw new Error('The answer holds no users');
      return { users: answer.data.map((e) => e?.user).filter(Boolean), count: Number(answer.total) || 0 };
    },
    retry: false,
    meta: { silentFail: true },
  });
  const state = { failed: query.isError, users: query.data?.users ?? [], count: query.data?.count ?? null };

  if (state.failed || totalViewers === 0) return null;
  return (
    <Section data-statistics-type={config.type}>
      <h4>{i18n.get(`statistics.${config.type}`)}</h4>
      {state.count === null ? (
        <Loader>
          <InlineSpinner />
        </Loader>
      ) : (
        <Halves>
          <div>
            <StatisticsPieChart
              totalValue={totalViewers}
              value={state.count}
              color={config.color}
              icon={data.icon}
              caption={i18n.get(config.captionKey, [Math.round((state.count / totalViewers) * 100)])}
            />
          </div>
          <div>
            {data.withUsersLink ? (
              <StatisticsUserLinks
                title={i18n.get(config.usersKey)}
                users={state.users}
                total={state.count}
                color={config.color}
                onClick={() => onUserLinksClick(config.type)}
              />
            ) : null}
          </div>
        </Halves>
      )}
    </Section>
  );
}

export function AcknowledgesSection(props: UsersSectionProps) {
  return <UsersSection config={SECTIONS.acknowledges} {...props} />;
}

export function LikesSection(props: UsersSectionProps) {
  return <UsersSection config={SECTIONS.likes} {...props} />;
}

export function ReachSection({ channelId, totalViewers }: { channelId: string; totalViewers: number }) {
  const query = useQuery({
    queryKey: ['post-statistics', 'accessors', channelId],
    queryFn: async ({ signal }) => Number(await channelApi.getAccessorCount(channelId, signal)) || 0,
    retry: false,
    meta: { silentFail: true },
  });
  const accessors = query.isError ? 'failed' : (query.data ?? null);
  if (accessors === 'failed') return null;
  return (
    <Section data-statistics-type="reach">
      <h4>{i18n.get('statistics.reach')}</h4>
      {accessors === null ? (
        <Loader>
          <InlineSpinner />
        </Loader>
      ) : (
        <Halves>
          <div>
            <StatisticsPieChart
              totalValue={accessors}
              value={totalViewers}
              color={ColorScheme.blueLight}
              label={`${percentage(totalViewers, accessors)}%`}
              caption={i18n.get('statistics.reach.caption', [totalViewers, accessors])}
            />
          </div>
          <div />
        </Halves>
      )}
    </Section>
  );
}

export interface PostStatsDetailSectionProps {
  postId: string;
  channelId?: string;
  statistics: StatisticsMap;
  onUserLinksClick: (type: UserLinksType) => void;
}

export function PostStatsDetailSection({ postId, channelId, statistics, onUserLinksClick }: PostStatsDetailSectionProps) {
  const viewers = statistics.get('viewers')?.total;
  const acknowledges = statistics.get('acknowledges');
  const likes = statistics.get('likes');
  return (
    <div className="post-stats-detail-section">
      {channelId && FeatureFlagStore.has(FeatureFlag.REACH_VISUALIZATION) ? <ReachSection channelId={channelId} totalViewers={viewers ?? 0} /> : null}
      {acknowledges ? <AcknowledgesSection postId={postId} data={acknowledges} totalViewers={viewers ?? 0} onUserLinksClick={onUserLinksClick} /> : null}
      {likes ? <LikesSection postId={postId} data={likes} totalViewers={viewers || 1} onUserLinksClick={onUserLinksClick} /> : null}
    </div>
  );
}
