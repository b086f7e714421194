// The five media that brought the most visits, as columns stacked by platform over a 25 % grid.
import { useId } from 'react';
import styled from 'styled-components';
import { i18n } from '@/platform/i18n';
import type { PlatformSelection } from './PlatformVisitsBar';
import {
  axisStepCount,
  CHART_HEIGHT,
  mediumLabelKey,
  PLATFORM_COLORS,
  sharePercentage,
  stickHeight,
  VISIT_PLATFORMS,
  type MediumVisits,
} from './visitSources';

const TOP_MEDIA = 5;

export interface MultiChannelBarChartProps {
  mediums: MediumVisits[];
  totalVisits: number;
  selected?: PlatformSelection;
}

const Figure = styled.figure`
  margin: 12px 0 0;
`;

const Title = styled.figcaption`
  margin-top: 15px;
  font-size: 14px;
`;

const Graph = styled.div`
  position: relative;
  height: 224px;
  margin-top: 10px;
`;

const Grid = styled.div`
  position: absolute;
  inset: 24px 0 0 0;
  max-height: 212px;
`;

const GridLine = styled.div<{ $bottom: number }>`
  position: absolute;
  inset-inline: 0;
  bottom: ${(p) => p.$bottom}px;
  border-top: 1px solid #e2e2e4;
  font-size: 12px;
  span {
    position: absolute;
    inset-inline-end: 0;
    top: -16px;
    color: #616161;
  }
`;

// Room at the end for the grid's percentage labels.
const LABEL_SPACE = 36;

const Row = styled.div`
  position: absolute;
  inset: 24px ${LABEL_SPACE}px 0 15px;
  display: flex;
  align-items: flex-end;
  height: ${CHART_HEIGHT}px;
`;

const Slot = styled.div`
  display: flex;
  justify-content: center;
  align-items: flex-end;
  width: 20%;
  height: 100%;
`;

const Column = styled.button`
  all: unset;
  display: flex;
  flex-direction: column-reverse;
  width: 12px;
  border-radius: 2px 2px 0 0;
  overflow: hidden;
  cursor: default;
  &:focus-visible {
    outline: 2px solid #1d1d1f;
    outline-offset: 2px;
  }
`;

const ColumnPart = styled.span<{ $height: number; $color: string }>`
  display: block;
  height: ${(p) => p.$height}px;
  background: ${(p) => p.$color};
  transition: height 0.3s;
`;

const Labels = styled.div`
  display: flex;
  margin-top: 7px;
  padding-inline-start: 15px;
  padding-inline-end: ${LABEL_SPACE}px;
`;

// Labels break between words only: a word longer than its column stays whole, centred over the column (a flex
// item wider than its box overflows both sides alike).
const Label = styled.span`
  box-sizing: border-box;
  display: flex;
  justify-content: center;
  width: 15%;
  margin: 0 2.5%;
  font-size: 12px;
  line-height: 1.3;
  text-align: center;
  overflow-wrap: normal;
  word-break: normal;
  hyphens: manual;
`;

const TooltipAnchor = styled.div`
  position: relative;
  display: flex;
  align-items: flex-end;
  height: 100%;
  &:hover > [role='tooltip'],
  &:focus-within > [role='tooltip'] {
    visibility: visible;
    opacity: 1;
  }
`;

const TooltipRows = styled.div`
  position: absolute;
  bottom: calc(100% + 6px);
  left: 50%;
  z-index: 1;
  transform: translateX(-50%);
  visibility: hidden;
  opacity: 0;
  transition: opacity 0.15s;
  white-space: nowrap;
  pointer-events: none;
  border-radius: 8px;
  background: #1d1d1f;
  color: #fff;
  box-shadow: 0 4px 12px rgba(0, 0, 0, 0.2);
  font-size: 12px;
  line-height: 18px;
  padding: 5px 8px;
  div {
    display: flex;
    justify-content: space-between;
    gap: 20px;
  }
  .interface-direction-rtl & div {
    flex-direction: row-reverse;
  }
  i {
    display: inline-block;
    width: 8px;
    height: 8px;
    margin: 0 3px;
    border-radius: 2px;
  }
`;

const mediumLabel = (name: string): string => i18n.get(mediumLabelKey(name));

export function MultiChannelBarChart({ mediums, totalVisits, selected = 'all' }: MultiChannelBarChartProps) {
  const titleId = useId();
  const tipId = useId();
  const top = mediums.slice(0, TOP_MEDIA);
  const platforms = VISIT_PLATFORMS.filter((p) => selected === 'all' || selected === p);
  const valueOf = (m: MediumVisits) => (selected === 'all' ? m.totalVisits : m[selected]);
  const largest = Math.max(0, ...top.map((m) => sharePercentage(valueOf(m), totalVisits) || 0));
  const steps = Math.max(axisStepCount(largest), 1);
  const stepHeight = CHART_HEIGHT / steps;
  return (
    <Figure className="multi-channel-bar-chart" aria-labelledby={titleId}>
      <Title id={titleId}>{i18n.get('MultiChannelBarChart.title')}</Title>
      {/* The picture is the grid; the columns beside it are buttons of their own (an image holds no controls). */}
      <Graph>
        <Grid role="img" aria-label={i18n.get('MultiChannelBarChart.label')}>
          {Array.from({ length: steps + 1 }, (_, i) => (
            <GridLine key={i} $bottom={i * stepHeight}>
              <span>{i18n.get('editor.toolbar.post-statistics.percent', [i * 25])}</span>
            </GridLine>
          ))}
        </Grid>
        <Row>
          {Array.from({ length: TOP_MEDIA }, (_, i) => {
            const medium = top[i];
            if (!medium) return <Slot key={`empty-${i}`} />;
            return (
              <Slot key={medium.name}>
                <TooltipAnchor>
                  <Column type="button" aria-label={`${mediumLabel(medium.name)}: ${valueOf(medium)}`} data-testid="traffic-source-column" aria-describedby={`${tipId}-${i}`}>
                    {platforms.map((p) => (
                      <ColumnPart key={p} $color={PLATFORM_COLORS[p]} $height={stickHeight(medium[p], totalVisits, largest)} />
                    ))}
                  </Column>
                  <TooltipRows role="tooltip" id={`${tipId}-${i}`}>
                    <div>
                      <strong>{mediumLabel(medium.name)}</strong>
                      <span>{valueOf(medium)}</span>
                    </div>
                    {platforms.map((p) => (
                      <div key={p}>
                        <span>
                          <i style={{ background: PLATFORM_COLORS[p] }} />
                          {i18n.get(`editor.toolbar.post-statistics.traffic.visits.${p}`)}
                        </span>
                        <span>{medium[p]}</span>
                      </div>
                    ))}
                  </TooltipRows>
                </TooltipAnchor>
              </Slot>
            );
          })}
        </Row>
      </Graph>
      <Labels aria-hidden="true">
        {top.map((m) => (
          <Label key={m.name}>
            <span>{mediumLabel(m.name)}</span>
          </Label>
        ))}
      </Labels>
    </Figure>
  );
}
