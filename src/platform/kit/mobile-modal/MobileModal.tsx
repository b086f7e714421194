/*
 * Draws a dialog section whose motion depends on the platform and, on iOS, on the kind.
 * `useMobileModal` owns visibility and the close sequence, and `Transition` turns that visibility
 * into the state the section's CSS reads. Escape, a completed swipe and the content itself all end
 * in the same `close`, so the callbacks run once whichever comes first. One duration feeds the
 * CSS, the `Transition` and the timer before `onClose`; they must stay equal, or the parent could
 * remove the modal in mid-motion.
 */
import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import styled, { css } from 'styled-components';
import { useClient } from '../client';
import { cx } from '../controls/interaction';
import { useFocusTrap } from '../controls/useFocusTrap';
import { ColorScheme } from '../theme/ColorScheme';
import { ThemeProvider } from '../theme/theme';
import { Transition, TransitionState } from '../transition/Transition';
import { useMobileModal } from './useMobileModal';
import { useSwipeToClose } from './useSwipeToClose';

export type MobileModalKind = 'page' | 'modal';

export interface MobileModalProps {
  kind?: MobileModalKind;
  /**
   * Ignored once closing has begun: the hook never clears its closing mark, so showing the modal
   * again takes a new mount.
   */
  isShown?: boolean;
  /**
   * Makes the first render already visible. Closing still waits the full duration before
   * `onClose`.
   */
  disableAnimation?: boolean;
  /** After the close motion; the parent removes the modal here. */
  onClose?: () => void;
  /** At once when closing starts. */
  onSyncClose?: () => void;
  /** Once, after the first render. */
  onDidMount?: () => void;
  className?: string;
  'aria-label'?: string;
  'aria-labelledby'?: string;
  /**
   * Receives the modal's own `close`, so a button inside leaves with the same motion and callbacks
   * as Escape.
   */
  children: (close: () => void) => ReactNode;
}

type Motion = 'android' | 'ios-page' | 'ios-modal' | 'none';

const ANDROID_DURATION = 150;
const DEFAULT_DURATION = 300;
const IOS_CURVE = 'cubic-bezier(0.1, 0.5, 0.1, 1)';
const ANDROID_IN_CURVE = 'cubic-bezier(0.55, 0.055, 0.675, 0.19)';
const ANDROID_OUT_CURVE = 'cubic-bezier(0.47, 0, 0.745, 0.715)';

/** Milliseconds of the modal's motion on a platform. */
export function mobileModalDuration(isAndroid: boolean): number {
  return isAndroid ? ANDROID_DURATION : DEFAULT_DURATION;
}

/**
 * The `$` prefix marks styled-components' transient props, which reach the styles but not the DOM
 * element.
 */
interface SectionStyle {
  $motion: Motion;
  $state: TransitionState;
  $duration: number;
  $offset: number;
  $dragging: boolean;
}

function motionStyle({ $motion, $state, $duration }: SectionStyle) {
  // Every other state takes the resting position, so the motion runs when the state passes into or
  // out of `Exited`.
  const exited = $state === TransitionState.Exited;
  switch ($motion) {
    case 'android':
      // The browser uses the transition of the style being entered, so the `exited` branch times
      // the way out: at 150 ms the fade takes 150 and the shift 100. `Math.max` keeps a duration
      // under 50 from going negative.
      return css`
        opacity: ${exited ? 0 : 1};
        transform: translateY(${exited ? '40px' : '0'});
        transition: ${exited
          ? `opacity ${$duration}ms ${ANDROID_IN_CURVE}, transform ${Math.max(0, $duration - 50)}ms ${ANDROID_OUT_CURVE}`
          : `opacity ${$duration}ms ${ANDROID_IN_CURVE}, transform ${$duration}ms ${ANDROID_IN_CURVE}`};
      `;
    case 'ios-page':
      return css`
        transform: translateX(${exited ? '110%' : '0'});
        transition: transform ${$duration}ms ${IOS_CURVE};
      `;
    case 'ios-modal':
      return css`
        transform: translateY(${exited ? '110%' : '0'});
        transition: transform ${$duration}ms ${IOS_CURVE};
      `;
    default:
      return css`
        transition: transform ${$duration}ms ${IOS_CURVE};
      `;
  }
}

/**
 * The drag rules come last so that they override the platform's transform and transition, and the
 * page follows the finger without lag. When dragging ends they drop out, and the platform's
 * transition carries the page back or away.
 */
const Section = styled.section<SectionStyle>`
  position: absolute;
  top: 0;
  left: 0;
  z-index: 100;
  box-sizing: border-box;
  width: 100%;
  min-height: 100%;
  overflow: auto;
  background: ${ColorScheme.backgroundPrimary};
  box-shadow: 0 0 16px rgba(0, 0, 0, 0.2);
  outline: 0;
  ${motionStyle}
  ${(p) => (p.$state === TransitionState.Exited ? 'pointer-events: none;' : '')}
  ${(p) =>
    p.$dragging
      ? css`
          transform: translateX(${p.$offset}px);
          transition: none;
          pointer-events: none;
        `
      : ''}
`;

/** A full-screen modal that slides in by platform; an iOS page can be swiped away to the right. Escape closes it. */
export function MobileModal({
  kind = 'modal',
  isShown,
  disableAnimation,
  onClose,
  onSyncClose,
  onDidMount,
  className,
  children,
  ...aria
}: MobileModalProps) {
  const { isAndroid, isIOS } = useClient();
  const duration = mobileModalDuration(isAndroid);
  const { visible, close } = useMobileModal({ isShown, disableAnimation, duration, onClose, onSyncClose });
  // Anywhere but on an iOS page the handlers are null, and spreading null below adds nothing.
  const swipe = useSwipeToClose(isIOS && kind === 'page', close);
  const sectionRef = useRef<HTMLElement>(null);
  useFocusTrap(sectionRef, visible);

  // Keeps the callback of the first render; a different one passed later is not called.
  const didMount = useRef(onDidMount);
  useEffect(() => {
    didMount.current?.();
  }, []);

  // Android is tested first, and `kind` changes the motion on iOS only.
  const motion: Motion = isAndroid ? 'android' : isIOS ? (kind === 'page' ? 'ios-page' : 'ios-modal') : 'none';
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    // Keeps an enclosing React handler, such as that of an outer modal, from acting on the same
    // key press.
    event.stopPropagation();
    close();
  };

  return (
    <ThemeProvider>
      <Transition id={visible ? true : undefined} animate="inOut" duration={duration}>
        {(shown, state) => (
          <Section
            ref={sectionRef}
            role="dialog"
            aria-modal="true"
            {...aria}
            tabIndex={-1}
            aria-hidden={state === TransitionState.Exited ? true : undefined}
            data-testid="mobile-modal-container"
            className={cx('mobile-modal', `mobile-modal--${kind}`, className)}
            $motion={motion}
            $state={state}
            $duration={duration}
            $offset={swipe.offset}
            $dragging={swipe.dragging}
            onKeyDown={onKeyDown}
            {...swipe.handlers}
          >
            {shown ? children(close) : null}
          </Section>
        )}
      </Transition>
    </ThemeProvider>
  );
}
