import { createContext, lazy, Suspense, useContext, type ReactNode } from 'react';
import { i18n } from '@/platform/i18n';
import styled from 'styled-components';
import { Environment } from '@/core/environment';
import { getSession } from '@/core/contracts/session';

const PhoneHeaderButtons = lazy(() => import('./PhoneHeaderButtons'));

/** Whether page headers carry the phone buttons: the phone layout with somebody signed in (stand-ins may lack `hasUser`). */
function hasPhoneHeaderButtons(): boolean {
  return Boolean(Environment.isMobile && getSession()?.hasUser?.());
}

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

/**
 * Set by a page host that shows its page as an overlay: the header then offers a way back out when the
 * page puts nothing of its own on the start side.
 */
export const PageOverlayCloseContext = createContext<(() => void) | null>(null);

const CloseButton = styled.button`
  display: inline-flex;
  align-items: center;
  justify-content: center;
  min-width: 40px;
  height: 40px;
  padding: 0 10px;
  border: 0;
  border-radius: 8px;
  background: transparent;
  color: inherit;
  font-size: 1.25rem;
  cursor: pointer;
  &:hover {
    background: rgba(0, 0, 0, 0.06);
  }
`;

/** The header of a component page: an empty bar without properties. */
export function PageHeader({ title, left, right }: PageHeaderProps) {
  const closeOverlay = useContext(PageOverlayCloseContext);
  // Phones reach the drawer and the notifications from every page's header, not by swiping alone.
  const phone = !closeOverlay && hasPhoneHeaderButtons();
  const start =
    left ??
    (closeOverlay ? (
      <CloseButton type="button" className="page-header-back" aria-label={i18n.get('back')} onClick={closeOverlay}>
        <span aria-hidden="true">←</span>
      </CloseButton>
    ) : phone ? (
      <Suspense fallback={null}>
        <PhoneHeaderButtons side="start" />
      </Suspense>
    ) : null);
  if (phone) {
    right = (
      <>
        {right}
        <Suspense fallback={null}>
          <PhoneHeaderButtons side="end" />
        </Suspense>
      </>
    );
  }
  return (
    <Bar className="page-header">
      {start ? <Side className="page-header-left">{start}</Side> : null}
      {title ? <Title className="page-header-title">{title}</Title> : null}
      {right ? (
        <Side className="page-header-right" $end>
          {right}
        </Side>
      ) : null}
    </Bar>
  );
}
