import styled, { css } from 'styled-components';
import { ColorScheme } from '../theme/ColorScheme';

/** The visible focus mark of every kit control that takes keyboard focus. */
export const focusRing = css`
  &:focus-visible {
    outline: 2px solid ${ColorScheme.focusRing};
    outline-offset: 2px;
  }
`;

/** Read by assistive technology, not drawn. */
export const VisuallyHidden = styled.span`
  position: absolute !important;
  width: 1px;
  height: 1px;
  margin: -1px;
  padding: 0;
  overflow: hidden;
  clip: rect(0 0 0 0);
  white-space: nowrap;
  border: 0;
`;
