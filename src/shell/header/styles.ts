import styled, { css } from 'styled-components';

export const accent = 'var(--client-primary, var(--color-primary, #004580))';
/** The accent darkened where it must read on white (text, focus rings). */
export const accentOnWhite = 'var(--client-primary-a11y, var(--client-primary, var(--color-primary, #004580)))';

const focusRing = css`
  &:focus-visible {
    outline: 2px solid ${accentOnWhite};
    outline-offset: 2px;
    box-shadow: none;
  }
`;

/** Round icon buttons and links of the header bar. */
export const iconControl = css`
  position: relative;
  display: inline-flex;
  align-items: center;
  justify-content: center;
  width: 40px;
  height: 40px;
  padding: 0;
  border: 0;
  border-radius: 50%;
  background: none;
  color: var(--color-text-muted, #5f6b7a);
  cursor: pointer;
  text-decoration: none;

  &:hover,
  &[aria-expanded='true'] {
    background: rgba(0, 0, 0, 0.06);
    color: var(--color-text, #1f2933);
  }

  &[aria-current='page'] {
    color: ${accentOnWhite};
  }

  ${focusRing}
`;

export const IconLink = styled.a`
  ${iconControl}
`;

export const IconButton = styled.button`
  ${iconControl}
`;

/** A flyout panel hanging from the header bar, flush with its button's end. */
export const FlyoutPanel = styled.div`
  position: absolute;
  top: calc(100% + 8px);
  inset-inline-end: 0;
  z-index: 300;
  min-width: 240px;
  max-width: min(420px, calc(100vw - 24px));
  border: 1px solid var(--color-border, #d9dde3);
  border-radius: 8px;
  background: var(--color-surface, #fff);
  color: var(--color-text, #1f2933);
  box-shadow: 0 12px 32px rgba(0, 0, 0, 0.16);
  overflow: hidden;
`;

export const FlyoutHost = styled.div`
  position: relative;
  display: inline-flex;
`;

export const MenuEntry = styled.a`
  display: flex;
  align-items: center;
  gap: 12px;
  width: 100%;
  min-height: 44px;
  padding: 0 16px;
  border: 0;
  background: none;
  color: inherit;
  font: inherit;
  font-size: 14px;
  text-align: start;
  text-decoration: none;
  cursor: pointer;

  &:hover {
    background: rgba(0, 0, 0, 0.05);
  }

  &:focus-visible {
    outline: 2px solid ${accentOnWhite};
    outline-offset: -2px;
    box-shadow: none;
  }
`;
