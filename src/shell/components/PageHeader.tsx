import type { ReactNode } from 'react';
import styled from 'styled-components';

export interface PageHeaderProps {
  title?: string;
  /** Contents of the start side (a back button, for example). */
  left?: ReactNode;
  /** Contents of the end side (the admin links, for example). */
  right?: ReactNode;
}

// Not a <header>: placed inside the app's header it would make a second banner landmark.
const Bar = styled.div`
  display: flex;
  align-items: center;
  gap: 12px;
  min-height: 56px;
  padding: 8px 16px;
  box-sizing: border-box;
  border-bottom: 1px solid var(--color-border, #e1e4e8);
  background: var(--color-page-header-background, transparent);
`;

const Side = styled.div<{ $end?: boolean }>`
  display: flex;
  align-items: center;
  gap: 8px;
  flex: 0 0 auto;
  margin-inline-start: ${({ $end }) => ($end ? 'auto' : '0')};
`;

const Title = styled.h1`
  flex: 1 1 auto;
  min-width: 0;
  margin: 0;
  font-size: 1.375rem;
  font-weight: 600;
  line-height: 1.3;
  overflow-wrap: anywhere;
`;

/** The header of a component page: an empty bar without properties. */
export function PageHeader({ title, left, right }: PageHeaderProps) {
  return (
    <Bar className="page-header">
      {left ? <Side className="page-header-left">{left}</Side> : null}
      {title ? <Title className="page-header-title">{title}</Title> : null}
      {right ? (
        <Side className="page-header-right" $end>
          {right}
        </Side>
      ) : null}
    </Bar>
  );
}
