/*
 * Turns theme values into a css rule and hands it to the shared floating component, which does the
 * opening, closing and positioning. The "tooltip" kind gives the box its role and leaves out the
 * focus manager that a flyout gets.
 */
import type { ReactNode } from 'react';
import { css } from 'styled-components';
import { useDesignSystemTheme } from '../DesignSystemThemeProvider';
import { DsFloating, type DsFloatingPlacement } from './DsFloating';

export interface DsTooltipProps {
  /** The anchor. */
  children: ReactNode;
  content: ReactNode;
  placement?: DsFloatingPlacement;
}

/** A dark text bubble next to its anchor, shown on hover and keyboard focus; it describes the anchor. */
export function DsTooltip({ children, content, placement = 'top' }: DsTooltipProps) {
  const t = useDesignSystemTheme();
  const rule = css`
    background: ${t.color.neutralBackgroundStrong};
    border-radius: ${t.radius[8]};
    box-shadow: ${t.shadow.level2}, ${t.shadow.level2};
    padding: ${t.space[8]} ${t.space[12]};
    font-size: ${t.font.size[14]};
    line-height: ${t.font.lineheight[18]};
    font-weight: ${t.font.weight.medium};
    color: ${t.color.neutralTextInverse};
  `;
  // `onClicking` is not passed, so its default of false holds and a click does not toggle the
  // bubble.
  return (
    <DsFloating kind="tooltip" className="ds-tooltip" content={content} placement={placement} rule={rule}>
      {children}
    </DsFloating>
  );
}
