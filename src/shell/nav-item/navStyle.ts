// Style constants of the component-drawn navigation (navigation items, the mega menu).
import { css } from 'styled-components';
import { Environment } from '@/core/environment';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';

export const navStyle = {
  white: '#ffffff',
  lighterGray: '#fbfbfb',
  lightGray: '#bbb',
  darkGray: '#666',
  red: '#f1493d',
  navFontSize: '13px',
  detailFontSize: '12px',
  weightNormal: '400',
  weightSemiBold: '600',
  navBoxShadow: '0px 2px 6px rgba(0, 0, 0, 0.08)',
  /** Multiples of the 12 px grid: padding(1.5) is "18px". */
  padding(factor: number): string {
    return `${Math.round(12 * factor)}px`;
  },
  transition(property: string, duration = '.3s', easing = 'ease'): string {
    return `${duration} ${property} ${easing}`;
  },
} as const;

export const centerVertically = css`
  position: absolute;
  top: 50%;
  transform: translateY(-50%);
`;

export const centerHorizontally = css`
  position: absolute;
  left: 50%;
  transform: translateX(-50%);
`;

export const centerBoth = css`
  position: absolute;
  top: 50%;
  left: 50%;
  transform: translate(-50%, -50%);
`;

/** Font size of a mega-menu entry's glyph. */
export const MEGA_MENU_ICON_SIZE = 14;
/** Box of a mega-menu entry's icon. */
export const MEGA_MENU_ICON_BOX = 20;

/** Horizontal-menu icons are hidden on the desktop when the branch asks for it; decided once, at load. */
export const horizontalMenuIconsHidden: boolean = FeatureFlagStore.has(FeatureFlag.HIDE_HORIZONTAL_MENU_ICONS) && !Environment.isMobile;

/** Width an entry's icon takes in the horizontal menu, and the gap after it; both 0 while icons are hidden. */
export const MENU_ICON_WIDTH = horizontalMenuIconsHidden ? 0 : 24;
export const MENU_ICON_GAP = horizontalMenuIconsHidden ? 0 : 8;
