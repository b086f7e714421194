import type { ReactNode } from 'react';
import { css } from 'styled-components';
import { useDesignSystemTheme } from '../DesignSystemThemeProvider';
import { DsFloating, type DsFloatingPlacement } from './DsFloating';

export interface DsFlyoutProps {
  /** The anchor. */
  children: ReactNode;
  content: ReactNode;
  placement?: DsFloatingPlacement;
  /** CSS padding; 8px 12px unless given. */
  padding?: string;
  /** false: hover and focus open it, a click does not. */
  onClicking?: boolean;
}

/** A panel with free content next to its anchor. */
export function DsFlyout({ children, content, placement = 'top', padding, onClicking = true }: DsFlyoutProps) {
  const t = useDesignSystemTheme();
  const rule = css`
    background: ${t.color.neutralBackgroundSurface};
    border: 1px solid ${t.color.neutralBorderWeak};
    border-radius: ${t.radius[8]};
    box-shadow: ${t.shadow.level2}, ${t.shadow.level2};
    padding: ${padding ?? `${t.space[8]} ${t.space[12]}`};
    font-size: ${t.font.size[14]};
    line-height: ${t.font.lineheight[18]};
    color: ${t.color.neutralTextStrong};
  `;
  return (
    <DsFloating kind="flyout" className="ds-flyout" content={content} placement={placement} rule={rule} onClicking={onClicking}>
      {children}
    </DsFloating>
  );
}
