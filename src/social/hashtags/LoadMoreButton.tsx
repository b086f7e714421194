/*
 * Draws the rounded, centred button that asks for more of a list; it keeps no state, so the caller
 * decides when it is present and what a click does.
 */
import styled from 'styled-components';
import { ColorScheme } from '@/platform/kit';

const Button = styled.button`
  display: block;
  min-height: 40px;
  margin: 16px auto;
  padding: 0 20px;
  border: 1px solid ${ColorScheme.borderSolid};
  border-radius: 20px;
  background: ${ColorScheme.backgroundPrimary};
  color: ${ColorScheme.textPrimary};
  font: inherit;
  font-weight: 600;
  cursor: pointer;
  &:hover {
    background: ${ColorScheme.backgroundSecondary};
  }
  &:focus-visible {
    outline: 2px solid ${ColorScheme.focusRing};
    outline-offset: 2px;
  }
`;

export function LoadMoreButton({ label, onClick }: { label: string; onClick: () => void }) {
  // The explicit type keeps a click from submitting a surrounding form.
  return (
    <Button type="button" className="load-more-button" onClick={onClick}>
      {label}
    </Button>
  );
}
