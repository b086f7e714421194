// The split of a post's visits into desktop and mobile: a bar of two parts with a legend below.
import styled, { css } from 'styled-components';
import { i18n } from '@/platform/i18n';
import { InlineSpinner } from '@/shell/components';
import { PLATFORM_COLORS, VISIT_PLATFORMS, type PostVisitsSummary, type VisitPlatformValue } from './visitSources';

export type PlatformSelection = 'all' | VisitPlatformValue;

export interface PlatformVisitsBarProps {
  visits: PostVisitsSummary;
  isFetching: boolean;
  selected: PlatformSelection;
  onSelect: (selection: PlatformSelection) => void;
}

const TotalRow = styled.div`
  display: flex;
  justify-content: space-between;
  margin-bottom: 12px;
  font-size: 14px;
`;

const Bar = styled.div`
  display: flex;
  min-height: 12px;
  .interface-direction-rtl & {
    flex-direction: row-reverse;
  }
`;

const Part = styled.button<{ $width: number; $color: string; $static: boolean }>`
  all: unset;
  box-sizing: border-box;
  width: ${(p) => p.$width}%;
  min-height: 12px;
  background: ${(p) => p.$color};
  cursor: ${(p) => (p.$static ? 'default' : 'pointer')};
  transition: width 0.2s;
  ${(p) => p.$width === 0 && css`display: none;`}
  &:first-child {
    border-radius: 2px 0 0 2px;
  }
  &:last-child {
    border-radius: 0 2px 2px 0;
  }
  &:only-child {
    border-radius: 2px;
  }
  &:focus-visible {
    outline: 2px solid #1d1d1f;
    outline-offset: 2px;
  }
`;

const Legends = styled.div`
  display: flex;
  justify-content: space-between;
  margin-top: 10px;
  overflow: hidden;
`;

const Legend = styled.button<{ $color: string; $hidden: boolean; $static: boolean; $first: boolean }>`
  all: unset;
  position: relative;
  padding-inline-start: 16px;
  font-size: 12px;
  cursor: ${(p) => (p.$static ? 'default' : 'pointer')};
  transition: opacity 0.2s, margin 0.2s;
  &::before {
    content: '';
    position: absolute;
    inset-inline-start: 0;
    top: 50%;
    width: 12px;
    height: 12px;
    margin-top: -6px;
    border-radius: 2px;
    background: ${(p) => p.$color};
  }
  ${(p) =>
    p.$hidden &&
    css`
      opacity: 0;
      visibility: hidden;
      ${p.$first ? 'margin-inline-start: -100%;' : 'margin-inline-end: -100%;'}
    `}
  &:focus-visible {
    outline: 2px solid #1d1d1f;
  }
`;

const Placeholder = styled.div`
  height: 12px;
  margin-bottom: 10px;
  border-radius: 2px;
  background: linear-gradient(90deg, #e7e7e7, #f4f4f4);
`;

const NoData = styled.p`
  margin: 0;
  font-size: 12px;
  color: #616161;
`;

const Loader = styled.div<{ $withData: boolean }>`
  padding: ${(p) => (p.$withData ? 29 : 25)}px 0;
`;

const platformLabel = (platform: VisitPlatformValue): string => i18n.get(`editor.toolbar.post-statistics.traffic.visits.${platform}`);

export function PlatformVisitsBar({ visits, isFetching, selected, onSelect }: PlatformVisitsBarProps) {
  const hasData = visits.total > 0;
  if (isFetching && !hasData) {
    return (
      <Loader className="post-statistics-loader" $withData={false}>
        <InlineSpinner />
      </Loader>
    );
  }
  if (!hasData) {
    return (
      <div className="post-statistics-platforms">
        <Placeholder aria-hidden="true" />
        <NoData>{i18n.get('editor.toolbar.post-statistics.traffic.nodata')}</NoData>
      </div>
    );
  }
  const groupsWithVisits = VISIT_PLATFORMS.filter((p) => visits.platforms[p].total > 0);
  const single = groupsWithVisits.length < 2;
  const toggle = (platform: VisitPlatformValue) => {
    if (single) return;
    onSelect(selected === platform ? 'all' : platform);
  };
  const percent = (platform: VisitPlatformValue) => i18n.get('editor.toolbar.post-statistics.percent', [visits.platforms[platform].percentage]);
  return (
    <div className="post-statistics-platforms">
      <TotalRow>
        <span>{i18n.get('editor.toolbar.post-statistics.traffic.visits.total')}</span>
        <strong data-testid="post-statistics-total-visits">{visits.total}</strong>
      </TotalRow>
      <Bar>
        {VISIT_PLATFORMS.map((platform) => (
          <Part
            key={platform}
            type="button"
            $width={visits.platforms[platform].percentage}
            $color={PLATFORM_COLORS[platform]}
            $static={single}
            aria-pressed={selected === platform}
            aria-label={`${platformLabel(platform)} ${visits.platforms[platform].total} (${percent(platform)})`}
            onClick={() => toggle(platform)}
          />
        ))}
      </Bar>
      <Legends>
        {VISIT_PLATFORMS.map((platform, index) => (
          <Legend
            key={platform}
            type="button"
            tabIndex={-1}
            $color={PLATFORM_COLORS[platform]}
            $first={index === 0}
            $hidden={selected !== 'all' && selected !== platform}
            $static={single}
            onClick={() => toggle(platform)}
          >
            {platformLabel(platform)} {visits.platforms[platform].total} ({percent(platform)})
          </Legend>
        ))}
      </Legends>
    </div>
  );
}
