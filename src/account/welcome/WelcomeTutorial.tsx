// The welcome tutorial's slides: in the dialog (the dialog's buttons drive the carousel) or as the page
// "/welcome" on phones, with its own back and next buttons and a pager.
import { useEffect, useMemo, useState } from 'react';
import styled from 'styled-components';
import { Environment } from '@/core/environment';
import { purify } from '@/core/purify';
import { i18n } from '@/platform/i18n';
import { PageHeader } from '@/shell/components';
import { NavigationMgr } from '@/shell/navigation';
import { Carousel } from './carousel';
import { getTutorialPartContent, getTutorialParts, getTutorialPartTitle } from './tutorialConfig';
import { nextBtnLabel, onCloseWelcomePage } from './welcomeActions';

/**
 * Set by the mounted component and read from outside React by the dialog's button handlers. It
 * holds one carousel, so with two tutorials mounted the later one wins.
 */
let mounted: Carousel | null = null;

/** The carousel of the mounted tutorial, or nothing when none is mounted. */
export function getCarouselInstance(): Carousel | null {
  return mounted;
}

/**
 * Limits the branch's own markup to the slide: long words wrap and wide images shrink instead of
 * widening the dialog or page.
 */
const Slide = styled.section`
  padding: 8px 16px 16px;
  overflow-wrap: anywhere;
  img {
    max-width: 100%;
    height: auto;
  }
`;

/**
 * The highlighted dot is chosen by `aria-current`, so what is seen and what assistive technology
 * reads come from the same attribute.
 */
const Pager = styled.ol`
  display: flex;
  justify-content: center;
  gap: 8px;
  list-style: none;
  margin: 8px 0;
  padding: 0;
  li {
    width: 10px;
    height: 10px;
    border-radius: 50%;
    background: var(--color-border, #c8ccd1);
  }
  li[aria-current='step'] {
    background: var(--color-primary, #0b5cad);
  }
`;

const Buttons = styled.div`
  display: flex;
  justify-content: space-between;
  gap: 12px;
  padding: 16px;
  button {
    min-height: 44px;
    padding: 0 20px;
    border-radius: 22px;
    border: 1px solid var(--color-primary, #0b5cad);
    background: transparent;
    color: var(--color-primary, #0b5cad);
    font: inherit;
  }
  button.primary {
    background: var(--color-primary, #0b5cad);
    color: #fff;
  }
  button:disabled {
    opacity: 0.4;
  }
`;

export interface WelcomeTutorialProps {
  /**
   * In the dialog, the page header and the back and next buttons are left out, because the dialog
   * brings its own headline and buttons.
   */
  isDialog?: boolean;
}

export function WelcomeTutorial({ isDialog }: WelcomeTutorialProps) {
  // Read once per mount. The carousel below is memoized on this array, so a new array on each
  // render would create a new carousel and lose the slide position.
  const parts = useMemo(() => getTutorialParts(), []);
  const carousel = useMemo(() => new Carousel(parts.length), [parts]);
  // A copy of the carousel's index. The carousel is a plain object that React does not watch, so
  // this state is what redraws the slide after a change.
  const [index, setIndex] = useState(0);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    mounted = carousel;
    const off = carousel.onChange(setIndex);
    return () => {
      off();
      // Clears the entry only if it is still this carousel, so a late cleanup cannot remove one
      // that another tutorial has set since.
      if (mounted === carousel) mounted = null;
    };
  }, [carousel]);

  const content = getTutorialPartContent(parts, index);
  // Branch markup goes through `purify` before it is set as inner HTML. With no part at this index
  // the markup is an empty string.
  const markup = useMemo(() => purify(content?.content ?? '', 'content'), [content]);
  // With an empty list this is true at once (0 >= -1), so the page's next button finishes straight
  // away.
  const last = carousel.isLast();

  // `busy` blocks a second click while the write is pending. It is released only on failure, since
  // success navigates away.
  const finish = (): void => {
    setBusy(true);
    onCloseWelcomePage().then(
      () => NavigationMgr.goTo(Environment.homeLink || '/'),
      // A server exception has passed the error manager already; the user may try again.
      () => setBusy(false),
    );
  };

  return (
    <div className="welcome-tutorial">
      {!isDialog && <PageHeader title={getTutorialPartTitle(parts, index)} />}
      {parts.length > 0 && (
        <Slide className="welcome-slide" aria-roledescription={i18n.get('welcome.slide')} aria-live="polite">
          {isDialog && index > 0 && content?.title ? <h3>{content.title}</h3> : null}
          <div dangerouslySetInnerHTML={{ __html: markup }} />
        </Slide>
      )}
      {parts.length > 1 && (
        <Pager aria-label={i18n.get('welcome.pager', String(index + 1), String(parts.length))}>
          {parts.map((_, i) => (
            <li key={i} aria-current={i === index ? 'step' : undefined} />
          ))}
        </Pager>
      )}
      {!isDialog && (
        <Buttons>
          <button type="button" disabled={carousel.isFirst()} onClick={() => carousel.prev()}>
            {i18n.get('welcome.back')}
          </button>
          <button type="button" className="primary" disabled={busy} onClick={() => (last ? finish() : carousel.next())}>
            {nextBtnLabel(last)}
          </button>
        </Buttons>
      )}
    </div>
  );
}
