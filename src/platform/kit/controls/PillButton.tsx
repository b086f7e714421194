import styled from 'styled-components';
import { ColorScheme } from '../theme/ColorScheme';

/** A rounded action button beside others in a row (like, bookmark, share); `aria-pressed` marks a toggle. */
export const PillButton = styled.button`
  display: inline-flex;
  align-items: center;
  gap: 6px;
  min-height: 36px;
  padding: 4px 10px;
  border: 1px solid ${ColorScheme.borderSolid};
  border-radius: 18px;
  background: ${ColorScheme.backgroundPrimary};
  color: ${ColorScheme.textPrimary};
  font: inherit;
  cursor: pointer;
  &:disabled {
    cursor: default;
  }
`;
