import styled, { css } from 'styled-components';
import { navStyle } from './navStyle';

export interface Spacing {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

const px = (value: number | undefined, fallback: string): string => (value === undefined ? fallback : `${value}px`);

export const StyledBadgedIcon = styled.span<{ $iconSize: number; $badgeSpacing?: Spacing }>`
  position: relative;
  display: inline-flex;
  flex: none;
  align-items: center;
  justify-content: center;

  img {
    display: block;
    max-width: 20px;
    max-height: 18px;
  }

  .ov-icon {
    font-size: ${(p) => p.$iconSize}px;
    line-height: 1;
  }

  .unread-count {
    position: absolute;
    top: ${(p) => px(p.$badgeSpacing?.top, '-9px')};
    left: ${(p) => px(p.$badgeSpacing?.left, '16px')};
    right: ${(p) => px(p.$badgeSpacing?.right, 'auto')};
    bottom: ${(p) => px(p.$badgeSpacing?.bottom, 'auto')};
    box-sizing: border-box;
    min-width: 16px;
    height: 16px;
    padding: 0 4px;
    border-radius: 8px;
    background: ${navStyle.red};
    color: ${navStyle.white};
    font-size: 9px;
    line-height: 16px;
    text-align: center;
    white-space: nowrap;
  }

  .app-header & .unread-count {
    min-width: 18px;
    height: 18px;
    border-radius: 9px;
    color: #fff;
    font-size: 11px;
    font-weight: ${navStyle.weightSemiBold};
    line-height: 18px;
  }

  .interface-direction-rtl & .unread-count {
    left: ${(p) => px(p.$badgeSpacing?.right, 'auto')};
    right: ${(p) => px(p.$badgeSpacing?.left, '16px')};
  }
`;

export interface StyledNavigationItemProps {
  $clickable: boolean;
  $fullWidth: boolean;
  $inMegaMenu: boolean;
  $maxWidth?: number;
  /** Pixels between the icon and the title. */
  $titleGap: number;
  $textLeft?: number;
}

const ellipsis = css`
  overflow: hidden;
  text-overflow: ellipsis;
  white-space: nowrap;
`;

export const StyledNavigationItem = styled.a<StyledNavigationItemProps>`
  position: relative;
  display: inline-flex;
  align-items: center;
  box-sizing: border-box;
  max-width: ${(p) => (p.$fullWidth ? 'none' : '200px')};
  color: inherit;
  font-size: ${navStyle.navFontSize};
  text-align: start;
  text-decoration: none;
  white-space: nowrap;
  cursor: ${(p) => (p.$clickable ? 'pointer' : 'default')};
  pointer-events: ${(p) => (p.$clickable ? 'auto' : 'none')};

  &:focus-visible {
    outline: 2px solid currentColor;
    outline-offset: 2px;
  }

  .text-wrapper {
    position: relative;
    display: inline-block;
    min-width: 0;
    margin-left: ${(p) => p.$titleGap}px;
    left: ${(p) => px(p.$textLeft, 'unset')};
    ${(p) => (p.$maxWidth !== undefined ? `max-width: ${p.$maxWidth}px;` : '')}
    ${ellipsis}
  }

  .item-text {
    display: block;
    ${ellipsis}
  }

  ${(p) =>
    p.$inMegaMenu &&
    css`
      /* The entry is as wide as its title in semi-bold, so it does not move when the title turns bold. */
      .item-widthholder {
        display: block;
        visibility: hidden;
        font-weight: ${navStyle.weightSemiBold};
        ${ellipsis}
      }
      .item-text {
        position: absolute;
        top: 0;
        left: 0;
        right: 0;
      }
    `}

  .right-icon {
    flex: none;
    margin-left: 8px;
    font-size: 8px;
  }

  & > .unread-count {
    position: static;
    flex: none;
    margin-left: auto;
    padding-left: 8px;
  }

  .interface-direction-rtl & .text-wrapper {
    margin-left: 0;
    margin-right: ${(p) => p.$titleGap}px;
    left: unset;
    right: ${(p) => px(p.$textLeft, 'unset')};
  }

  .interface-direction-rtl & .right-icon {
    margin-left: 0;
    margin-right: 8px;
  }

  .interface-direction-rtl & > .unread-count {
    margin-left: 0;
    margin-right: auto;
    padding-left: 0;
    padding-right: 8px;
  }
`;
