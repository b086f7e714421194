import { cloneElement, isValidElement, useLayoutEffect, useState, type ReactElement, type ReactNode, type Ref } from 'react';
import styled, { type RuleSet } from 'styled-components';
import {
  autoUpdate,
  flip,
  FloatingFocusManager,
  FloatingPortal,
  isFocusable,
  offset,
  safePolygon,
  shift,
  useClick,
  useDismiss,
  useFloating,
  useFocus,
  useHover,
  useInteractions,
  useMergeRefs,
  useRole,
  type Placement,
} from '../positioning';

export type DsFloatingPlacement = Placement;

export interface DsFloatingProps {
  /** The anchor. */
  children: ReactNode;
  content: ReactNode;
  placement?: DsFloatingPlacement;
  /** The look of the floating box. */
  rule: RuleSet<object>;
  className: string;
  /** "tooltip": a description of the anchor; "flyout": a panel of its own. */
  kind: 'tooltip' | 'flyout';
  /** Whether a click on the anchor opens and closes it (hover and keyboard focus always do). */
  onClicking?: boolean;
}

const Box = styled.div<{ $rule: RuleSet<object> }>`
  z-index: 10000;
  box-sizing: border-box;
  max-width: calc(100vw - 16px);
  ${({ $rule }) => $rule}
`;

const AnchorBox = styled.span`
  display: inline-block;
`;

type AnchorProps = { ref?: Ref<HTMLElement>; disabled?: boolean };

/**
 * Shows `content` in a floating box next to its anchor while the anchor is hovered or has the keyboard focus
 * (and, with `onClicking`, after a click on it). Escape and a press outside close it.
 */
export function DsFloating({ children, content, placement = 'top', rule, className, kind, onClicking = false }: DsFloatingProps) {
  const [open, setOpen] = useState(false);
  const { refs, elements, context, floatingStyles } = useFloating<HTMLElement>({
    open,
    onOpenChange: setOpen,
    placement,
    middleware: [offset(8), flip(), shift({ padding: 8 })],
    whileElementsMounted: autoUpdate,
  });
  const { getReferenceProps, getFloatingProps } = useInteractions([
    // The safe corridor keeps the box open while the pointer moves onto it.
    useHover(context, { move: false, handleClose: safePolygon() }),
    useFocus(context),
    useClick(context, { enabled: onClicking }),
    useDismiss(context),
    useRole(context, { role: kind === 'tooltip' ? 'tooltip' : 'dialog' }),
  ]);

  const { setReference, setFloating } = refs;
  const element = isValidElement<AnchorProps>(children) ? (children as ReactElement<AnchorProps>) : null;
  // A disabled control takes neither pointer nor focus, so a box around it carries the anchor's part.
  const wrap = !element || !!element.props.disabled;
  const anchorRef = useMergeRefs<HTMLElement>([setReference, wrap ? undefined : element?.props.ref]);

  const anchor =
    wrap || !element ? (
      <AnchorBox className="ds-floating-anchor" {...getReferenceProps({ ref: anchorRef })}>
        {children}
      </AnchorBox>
    ) : (
      cloneElement(element, getReferenceProps({ ...element.props, ref: anchorRef }) as AnchorProps)
    );

  // Keyboard users reach the content through the anchor, so an anchor that takes no focus is given it.
  const reference = elements.domReference;
  useLayoutEffect(() => {
    if (reference instanceof HTMLElement && !isFocusable(reference, { displayCheck: 'none' })) reference.setAttribute('tabindex', '0');
  }, [reference]);

  const box = (
    <Box
      ref={setFloating}
      className={className}
      style={floatingStyles}
      $rule={rule}
      {...getFloatingProps()}
    >
      {content}
    </Box>
  );

  return (
    <>
      {anchor}
      {open && (
        <FloatingPortal>
          {kind === 'flyout' ? (
            <FloatingFocusManager context={context} modal={false} initialFocus={-1} returnFocus={false}>
              {box}
            </FloatingFocusManager>
          ) : (
            box
          )}
        </FloatingPortal>
      )}
    </>
  );
}
