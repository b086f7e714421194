import styled, { keyframes } from 'styled-components';
import { ds } from '../styled';

export interface DsLoadingSpinnerProps {
  /** The accessible label. */
  ariaLabel?: string;
  /** The progress in per cent; without it the spinner only says that something is going on. */
  label?: number;
  /** Width and height as a CSS length. */
  sizing?: string;
}

const DEFAULT_SIZING = '40px';

const turn = keyframes`
  from { transform: rotate(0deg); }
  to { transform: rotate(360deg); }
`;

const Box = styled.div<{ $sizing: string }>`
  position: relative;
  display: flex;
  align-items: center;
  justify-content: center;
  width: ${({ $sizing }) => $sizing};
  height: ${({ $sizing }) => $sizing};
`;

const Ring = styled.div<{ $large: boolean; $sizing: string }>`
  position: absolute;
  top: 0;
  left: 0;
  box-sizing: border-box;
  width: ${({ $sizing }) => $sizing};
  height: ${({ $sizing }) => $sizing};
  border-radius: 50%;
  border: ${({ $large }) => ($large ? 4 : 3)}px solid ${ds((t) => t.color.neutralBorderWeak)};
  border-top-color: ${ds((t) => t.color.primaryBorder)};
  animation: ${turn} 1s linear infinite;

  /* Round dots on the ends of the arc. */
  &::before,
  &::after {
    content: '';
    position: absolute;
    width: ${({ $large }) => ($large ? 4 : 3)}px;
    height: ${({ $large }) => ($large ? 4 : 3)}px;
    border-radius: 50%;
    background: ${ds((t) => t.color.primaryBorder)};
  }
  &::before {
    top: ${({ $large }) => ($large ? '1.3px' : '0')};
    left: ${({ $large }) => ($large ? '1px' : '0')};
  }
  &::after {
    top: ${({ $large }) => ($large ? '1px' : '0')};
    left: ${({ $large }) => ($large ? '26.5px' : '15px')};
  }
`;

const Label = styled.span`
  color: ${ds((t) => t.color.primaryTextVivid)};
  font-weight: ${ds((t) => t.font.weight.medium)};
  font-size: ${ds((t) => t.font.size[12])};
  line-height: ${ds((t) => t.font.lineheight[16])};
`;

/** A turning ring; with a progress number a progress bar that shows the number at the default size. */
export function DsLoadingSpinner({ ariaLabel, label, sizing = DEFAULT_SIZING }: DsLoadingSpinnerProps) {
  const hasLabel = label !== undefined && label !== null;
  const progress = hasLabel && label !== 0;
  const large = sizing === DEFAULT_SIZING;
  return (
    <Box
      className="ds-loading-spinner"
      role={progress ? 'progressbar' : 'status'}
      aria-label={ariaLabel}
      {...(progress ? { 'aria-valuenow': label, 'aria-valuemin': 0, 'aria-valuemax': 100 } : {})}
      $sizing={sizing}
    >
      <Ring className="ds-loading-spinner-ring" $large={large} $sizing={sizing} />
      {hasLabel && large && <Label className="ds-loading-spinner-label">{`${label}%`}</Label>}
    </Box>
  );
}
