import { createContext, lazy, Suspense, useContext, type ReactNode } from 'react';
import '@/platform/widgets/pageHeader.css';
import { i18n } from '@/platform/i18n';
import { Environment } from '@/core/environment';
import { getSession } from '@/core/contracts/session';
import type { PhonePageHeaderParts } from '@/platform/widgets/pageHeaderParts';

const PhoneHeaderButtons = lazy(() => import('./PhoneHeaderButtons'));

/**
 * Whether page headers carry the phone buttons: the phone layout with somebody signed in (stand-ins may lack
 * `hasUser`), or a visitor of the public area, whose drawer holds the public menu (the bell is for users only).
 */
export function hasPhoneHeaderButtons(): boolean {
  return Boolean(Environment.isMobile && (getSession()?.hasUser?.() || Environment.isPublic));
}

export interface PageHeaderProps {
  title?: string;
  /** Contents of the start side (a back button, for example). */
  left?: ReactNode;
  /** Contents of the end side (the admin links, for example). */
  right?: ReactNode;
}

/**
 * Set by a page host that shows its page as an overlay: the header then offers a way back out when the
 * page puts nothing of its own on the start side.
 */
export const PageOverlayCloseContext = createContext<(() => void) | null>(null);

/** The phone buttons of one side, loaded on first use. */
export function phoneHeaderButtons(side: 'start' | 'end'): ReactNode {
  return (
    <Suspense fallback={null}>
      <PhoneHeaderButtons side={side} />
    </Suspense>
  );
}

/** The same buttons for the legacy header widget, which the app installs in its slot. */
export const phonePageHeaderParts: PhonePageHeaderParts = {
  applies: hasPhoneHeaderButtons,
  start: () => phoneHeaderButtons('start'),
  end: () => phoneHeaderButtons('end'),
};

/**
 * The header of a component page. It draws the classes of the one page-header look (`pageHeader.css`), which the
 * legacy header widget draws too. With nothing to show (no title, no controls) it draws nothing: an empty bar is
 * only a strip above the page.
 */
export function PageHeader({ title, left, right }: PageHeaderProps) {
  const closeOverlay = useContext(PageOverlayCloseContext);
  // Phones reach the drawer and the notifications from every page's header, not by swiping alone.
  const phone = !closeOverlay && hasPhoneHeaderButtons();
  const start =
    left ??
    (closeOverlay ? (
      <button type="button" className="page-header-back" aria-label={i18n.get('back')} onClick={closeOverlay}>
        <span aria-hidden="true">←</span>
      </button>
    ) : phone ? (
      phoneHeaderButtons('start')
    ) : null);
  const end = phone ? (
    <>
      {right}
      {phoneHeaderButtons('end')}
    </>
  ) : (
    right
  );
  if (!start && !title && !end) return null;
  // Not a <header>: placed inside the app's header it would make a second banner landmark.
  return (
    <div className="page-header">
      {start ? <div className="page-header-left">{start}</div> : null}
      {title ? <h1 className="page-header-title">{title}</h1> : null}
      {end ? <div className="page-header-right">{end}</div> : null}
    </div>
  );
}
