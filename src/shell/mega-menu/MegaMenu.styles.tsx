import styled, { css } from 'styled-components';
import { MENU_ITEM_HEIGHT, MENU_LIST_PADDING } from '@/shell/menu-links';
import { navStyle } from '@/shell/nav-item';

const accent = 'var(--client-primary-a11y, var(--client-primary, var(--color-primary, #004580)))';
const BAR_HEIGHT = 48;
const FLYOUT_WIDTH = 280;

const focusRing = css`
  outline: 2px solid ${accent};
  outline-offset: -2px;
  box-shadow: none;
`;

export const StyledMegaMenu = styled.nav`
  position: relative;
  z-index: 100;
  background: ${navStyle.white};
  border-bottom: 1px solid var(--color-border, #d9dde3);
  box-shadow: ${navStyle.navBoxShadow};
  color: var(--color-text, #1f2933);

  ul {
    margin: 0;
    padding: 0;
    list-style: none;
  }

  .mega-menu-bar {
    display: flex;
    flex-wrap: wrap;
    align-items: stretch;
    min-height: ${BAR_HEIGHT}px;
    padding: 0 ${navStyle.padding(1.5)};
    gap: 4px;
  }

  .mega-menu-entry {
    position: relative;
    display: flex;
  }

  .mega-menu-row {
    display: flex;
    align-items: stretch;
    min-width: 0;
  }

  .mega-menu-entry > .mega-menu-row > .item {
    height: ${BAR_HEIGHT}px;
    padding: 0 ${navStyle.padding(0.75)};
    border-bottom: 3px solid transparent;
    border-top: 3px solid transparent;
  }

  .mega-menu-entry > .mega-menu-row > .item:not(:last-child) {
    padding-inline-end: 2px;
  }

  .mega-menu-entry.active > .mega-menu-row > .item,
  .mega-menu-entry > .mega-menu-row > .item[aria-current='page'] {
    border-bottom-color: ${accent};
    font-weight: ${navStyle.weightSemiBold};
  }

  .mega-menu-entry.open > .mega-menu-row,
  .mega-menu-entry:hover > .mega-menu-row {
    background: ${navStyle.lighterGray};
  }

  .item:focus-visible,
  .mega-menu-toggle:focus-visible,
  .mega-menu-show-all:focus-visible {
    ${focusRing}
  }

  .mega-menu-folder-button {
    display: inline-flex;
    align-items: center;
    gap: 6px;
    border: 0;
    background: none;
    color: inherit;
    font-size: ${navStyle.navFontSize};
    cursor: pointer;
  }

  .mega-menu-toggle {
    display: inline-flex;
    align-items: center;
    justify-content: center;
    width: 24px;
    padding: 0;
    border: 0;
    background: none;
    color: ${navStyle.darkGray};
    cursor: pointer;
  }

  .mega-menu-toggle[aria-expanded='true'] svg,
  .mega-menu-folder-button[aria-expanded='true'] svg {
    transform: rotate(180deg);
  }

  .mega-menu-flyout {
    position: absolute;
    top: 100%;
    inset-inline-start: 0;
    min-width: ${FLYOUT_WIDTH}px;
    padding: ${MENU_LIST_PADDING / 2}px 0;
    background: ${navStyle.white};
    border: 1px solid var(--color-border, #d9dde3);
    border-top: 2px solid ${accent};
    border-radius: 0 0 6px 6px;
    box-shadow: 0 8px 24px rgba(0, 0, 0, 0.12);
  }

  .mega-menu-side-flyout {
    top: 50%;
    inset-inline-start: 100%;
    transform: translateY(-50%);
    border-top: 1px solid var(--color-border, #d9dde3);
    border-radius: 6px;
  }

  .mega-menu-side-flyout.mirrored {
    inset-inline-start: auto;
    inset-inline-end: 100%;
  }

  .mega-menu-list {
    display: grid;
    grid-auto-flow: column;
    grid-auto-columns: ${FLYOUT_WIDTH}px;
  }

  .mega-menu-subentry {
    position: relative;
    display: block;
  }

  .mega-menu-subentry > .mega-menu-row {
    height: ${MENU_ITEM_HEIGHT}px;
  }

  .mega-menu-subentry > .mega-menu-row > .item {
    flex: 1 1 auto;
    padding: 0 ${navStyle.padding(1.25)};
  }

  .mega-menu-subentry > .mega-menu-row > .mega-menu-toggle {
    width: 40px;
  }

  .mega-menu-subentry > .mega-menu-row > .mega-menu-toggle svg {
    transform: rotate(-90deg);
  }

  .interface-direction-rtl & .mega-menu-subentry > .mega-menu-row > .mega-menu-toggle svg {
    transform: rotate(90deg);
  }

  .mega-menu-subentry > .mega-menu-row > .mega-menu-toggle[aria-expanded='true'] svg {
    transform: rotate(-90deg);
  }

  .mega-menu-subentry:hover > .mega-menu-row,
  .mega-menu-subentry > .mega-menu-row:focus-within {
    background: ${navStyle.lighterGray};
  }

  .mega-menu-subentry .item[aria-current='page'] {
    color: ${accent};
    font-weight: ${navStyle.weightSemiBold};
  }

  .mega-menu-show-all {
    display: block;
    padding: ${navStyle.padding(0.75)} ${navStyle.padding(1.25)};
    color: ${accent};
    font-size: ${navStyle.navFontSize};
    font-weight: ${navStyle.weightSemiBold};
  }

  @media (prefers-reduced-motion: no-preference) {
    .mega-menu-toggle svg,
    .mega-menu-folder-button svg {
      transition: ${navStyle.transition('transform', '.2s')};
    }
  }
`;

/** The folder's chevron; a drawing of its own, as the icon font has no chevron glyph. */
export const ChevronIcon = ({ direction }: { direction: 'down' | 'side' }) => (
  <svg className={`mega-menu-chevron chevron-${direction}`} width="12" height="12" viewBox="0 0 12 12" aria-hidden="true" focusable="false">
    <path d="M2.5 4.25 6 7.75l3.5-3.5" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);
