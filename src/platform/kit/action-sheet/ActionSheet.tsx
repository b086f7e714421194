import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import styled, { css } from 'styled-components';
import { useTranslations } from '../slots';
import { Transition, TransitionState } from '../transition';
import { useFocusTrap } from '../controls/useFocusTrap';

export interface ActionSheetAction<T = unknown> {
  title: string;
  action: () => T | Promise<T>;
}

export interface ActionSheetProps {
  title?: string;
  actions: ActionSheetAction[];
  /** Called once the sheet has finished leaving; the owner removes it then. */
  onClose: () => void;
  /** The chosen action's result, or null when the sheet was dismissed. */
  onFinish: (result: unknown) => void;
  /** The chosen action failed (threw or rejected); `onFinish` is not called then. */
  onFail?: (error: unknown) => void;
}

/** Enter and leave time of the sheet and its backdrop. */
export const ACTION_SHEET_DURATION = 100;

// Above the app's dialogs (1000), below its notices (1100).
const LAYER_Z_INDEX = 1050;

interface MotionProps {
  $state: TransitionState;
  $duration: number;
}

const motion = css<MotionProps>`
  transition-duration: ${(p) => p.$duration}ms;
  transition-timing-function: ease-out;
  @media (prefers-reduced-motion: reduce) {
    transition-duration: 0ms;
  }
`;

const Backdrop = styled.div<MotionProps>`
  position: fixed;
  inset: 0;
  z-index: ${LAYER_Z_INDEX};
  background: rgba(0, 0, 0, 0.4);
  opacity: ${(p) => (p.$state === TransitionState.Entered ? 1 : 0)};
  transition-property: opacity;
  ${motion}
`;

const Sheet = styled.div<MotionProps>`
  position: fixed;
  left: 0;
  right: 0;
  bottom: 0;
  z-index: ${LAYER_Z_INDEX};
  box-sizing: border-box;
  max-width: 640px;
  max-height: 80vh;
  margin: 0 auto;
  padding: 8px 8px calc(8px + env(safe-area-inset-bottom, 0px));
  overflow-y: auto;
  display: flex;
  flex-direction: column;
  gap: 8px;
  outline: none;
  opacity: ${(p) => (p.$state === TransitionState.Entered ? 1 : 0)};
  transform: translateY(${(p) => (p.$state === TransitionState.Entered ? '0' : '100%')});
  transition-property: opacity, transform;
  ${motion}
`;

const Group = styled.div`
  display: flex;
  flex-direction: column;
  border-radius: 12px;
  overflow: hidden;
  background: #fff;
`;

const Title = styled.div`
  padding: 12px 16px;
  font-size: 13px;
  text-align: center;
  color: #6b6b6b;
  border-bottom: 1px solid #e5e5e5;
`;

const Choice = styled.button`
  appearance: none;
  border: 0;
  border-bottom: 1px solid #e5e5e5;
  background: #fff;
  min-height: 48px;
  padding: 12px 16px;
  font: inherit;
  font-size: 17px;
  color: #157dfb;
  cursor: pointer;
  &:last-child {
    border-bottom: 0;
  }
  &:hover,
  &:focus-visible {
    background: #f2f2f2;
  }
  &:focus-visible {
    outline: 2px solid #157dfb;
    outline-offset: -2px;
  }
`;

const CancelChoice = styled(Choice)`
  border-radius: 12px;
  font-weight: 600;
`;

/**
 * A bottom sheet of choices. It mounts hidden and slides in after its first render; a choice, the
 * cancel button, the backdrop or Escape make it leave, and `onClose` follows once it has left.
 */
export function ActionSheet({ title, actions, onClose, onFinish, onFail }: ActionSheetProps) {
  const t = useTranslations();
  const titleId = useId();
  const sheetRef = useRef<HTMLDivElement>(null);
  const [visible, setVisible] = useState(false);
  const closing = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The latest callbacks, for the close timer that outlives the render that set it.
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);

  useFocusTrap(sheetRef, true);

  useEffect(() => {
    // Rendered hidden first, so the sheet animates in.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the hidden first frame is the point
    setVisible(true);
    return () => clearTimeout(closeTimer.current);
  }, []);

  /** Starts the leave; answers false when the sheet is already leaving. */
  const beginClose = (): boolean => {
    if (closing.current) return false;
    closing.current = true;
    setVisible(false);
    closeTimer.current = setTimeout(() => onCloseRef.current(), ACTION_SHEET_DURATION);
    return true;
  };

  const dismiss = () => {
    if (beginClose()) onFinish(null);
  };

  const choose = (entry: ActionSheetAction) => {
    if (closing.current) return;
    let result: unknown;
    try {
      result = entry.action();
    } catch (error) {
      beginClose();
      onFail?.(error);
      return;
    }
    beginClose();
    Promise.resolve(result).then(onFinish, (error: unknown) => onFail?.(error));
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    dismiss();
  };

  return (
    <Transition id={visible ? true : undefined} animate="inOut" duration={ACTION_SHEET_DURATION}>
      {(_shown, state) => (
        <>
          <Backdrop data-testid="actionsheet-backdrop" aria-hidden="true" $state={state} $duration={ACTION_SHEET_DURATION} onClick={dismiss} />
          <Sheet
            ref={sheetRef}
            className="action-sheet"
            role="dialog"
            aria-modal="true"
            aria-labelledby={title ? titleId : undefined}
            tabIndex={-1}
            $state={state}
            $duration={ACTION_SHEET_DURATION}
            onKeyDown={onKeyDown}
          >
            <Group>
              {title ? <Title id={titleId}>{title}</Title> : null}
              {actions.map((entry, index) => (
                <Choice key={index} type="button" onClick={() => choose(entry)}>
                  {entry.title}
                </Choice>
              ))}
            </Group>
            <CancelChoice type="button" onClick={dismiss}>
              {t('cancel')}
            </CancelChoice>
          </Sheet>
        </>
      )}
    </Transition>
  );
}
