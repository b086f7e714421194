import {
  Children,
  cloneElement,
  createContext,
  isValidElement,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import styled from 'styled-components';
import {
  autoUpdate,
  flip,
  FloatingFocusManager,
  FloatingNode,
  FloatingPortal,
  FloatingTree,
  offset,
  safePolygon,
  shift,
  useClick,
  useDismiss,
  useFloating,
  useFloatingNodeId,
  useFloatingParentNodeId,
  useFloatingTree,
  useHover,
  useInteractions,
  useListNavigation,
  useMergeRefs,
  useRole,
  type FloatingTreeType,
} from '../positioning';
import { ds } from '../styled';
import { ActionMenuItem } from './ActionMenuItem';

export interface ActionMenuProps {
  /** The element that opens a top-level menu; it must hand its ref to a DOM element. */
  triggerElement?: ReactElement;
  /** The entry text of a nested menu. */
  label?: ReactNode;
  /** Called with the open state at start and whenever it changes. */
  getOpen?: (open: boolean) => void;
  /** `ActionMenuItem`s, dividers and nested `ActionMenu`s. */
  children?: ReactNode;
  /** Reaches the trigger. */
  ref?: Ref<HTMLElement>;
  /** Set by the enclosing menu: the trigger is one of its entries. */
  isEntry?: boolean;
}

interface OpenChangeEvent {
  open: boolean;
  parentId: string | null;
  trigger: Element | null;
}

interface FocusOnHoverEvent {
  parentId: string | null;
  element: Element;
}

type ChildProps = {
  ref?: Ref<HTMLElement>;
  className?: string;
  onClick?: (event: MouseEvent<HTMLElement>) => void;
};

// Set by a menu for the menus nested in its panel; also tells a menu that it is nested.
const MenuLevelContext = createContext(false);
// One keyboard-mode flag for a whole tree of menus: the last input came from keys, not the pointer.
interface KeyboardMode {
  isOn(): boolean;
  set(on: boolean): void;
}

function createKeyboardMode(): KeyboardMode {
  let on = false;
  return {
    isOn: () => on,
    set: (value) => {
      on = value;
    },
  };
}

const KeyboardModeContext = createContext<KeyboardMode>(createKeyboardMode());

const Panel = styled.div`
  /* The floating layer of the design system: above page overlays, like DsFloating. */
  z-index: 10000;
  min-width: max-content;
  padding: ${ds((t) => t.space[2])};
  background: ${ds((t) => t.color.neutralBackgroundSurface)};
  border-radius: ${ds((t) => t.radius[8])};
  box-shadow: ${ds((t) => t.shadow.level2)};
  outline: none;

  .ds-divider-horizontal {
    width: calc(100% + 2 * ${ds((t) => t.space[2])});
    margin-inline-start: calc(-1 * ${ds((t) => t.space[2])});
  }
`;

function classes(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

function isDivider(element: ReactElement): boolean {
  const type = element.type as { displayName?: string } | string;
  return typeof type !== 'string' && type?.displayName === 'Divider';
}

function parentPanel(tree: FloatingTreeType | null, parentId: string | null): HTMLElement | null {
  if (!tree || !parentId) return null;
  return tree.nodesRef.current.find((node) => node.id === parentId)?.context?.elements.floating ?? null;
}

/** A divider between entries of an `ActionMenu`; it is never an entry itself. */
export function DsDivider() {
  return <hr className="ds-divider-horizontal" />;
}
DsDivider.displayName = 'Divider';

/** A menu of actions that opens from a trigger; a nested `ActionMenu` among its children is a submenu. */
export function ActionMenu(props: ActionMenuProps) {
  const nested = useContext(MenuLevelContext);
  if (nested) return <MenuNode {...props} />;
  return (
    <FloatingTree>
      <KeyboardModeRoot>
        <MenuNode {...props} />
      </KeyboardModeRoot>
    </FloatingTree>
  );
}

function KeyboardModeRoot({ children }: { children: ReactNode }) {
  const [keyboardMode] = useState(createKeyboardMode);
  return <KeyboardModeContext.Provider value={keyboardMode}>{children}</KeyboardModeContext.Provider>;
}

function MenuNode({ triggerElement, label, getOpen, children, ref: forwardedRef, isEntry }: ActionMenuProps) {
  const isNested = useContext(MenuLevelContext);
  const keyboardMode = useContext(KeyboardModeContext);
  const tree = useFloatingTree();
  const nodeId = useFloatingNodeId() ?? null;
  const parentId = useFloatingParentNodeId();
  const [open, setOpen] = useState(false);
  const [activeIndex, setActiveIndex] = useState<number | null>(null);
  const listRef = useRef<Array<HTMLElement | null>>([]);

  const { refs, elements, context, floatingStyles } = useFloating<HTMLElement>({
    nodeId: nodeId ?? undefined,
    open,
    onOpenChange: setOpen,
    placement: isNested ? 'right-start' : 'bottom-start',
    middleware: [offset({ mainAxis: 8, alignmentAxis: isNested ? -5 : 0 }), flip(), shift()],
    whileElementsMounted: autoUpdate,
  });

  const { getReferenceProps, getFloatingProps, getItemProps } = useInteractions([
    useClick(context),
    useHover(context, { enabled: isNested, handleClose: safePolygon() }),
    useRole(context, { role: 'menu' }),
    useDismiss(context),
    useListNavigation(context, {
      listRef,
      activeIndex,
      nested: isNested,
      onNavigate: setActiveIndex,
      // Pointer focus follows the menu's own keyboard-mode rules below.
      focusItemOnHover: false,
    }),
  ]);

  const isKeyboardMode = keyboardMode.isOn;
  const enterKeyboardMode = () => keyboardMode.set(true);

  // The panel that takes focus when the pointer leaves an element this menu handles.
  const focusRestingPanel = useCallback(() => {
    const panel = isNested ? parentPanel(tree, parentId) : context.elements.floating;
    panel?.focus({ preventScroll: true });
  }, [isNested, tree, parentId, context]);

  // Tree channel: a submenu of this menu opened or closed, or its trigger was hovered; an entry was chosen.
  useEffect(() => {
    if (!tree) return;
    const onOpenChange = ({ open: subOpen, parentId: ofParent, trigger }: OpenChangeEvent) => {
      if (ofParent !== nodeId) return;
      for (const element of listRef.current) {
        if (element && element !== trigger) element.style.pointerEvents = subOpen ? 'none' : '';
      }
    };
    const onFocusOnHover = ({ parentId: ofParent, element }: FocusOnHoverEvent) => {
      if (ofParent !== nodeId) return;
      const index = listRef.current.indexOf(element as HTMLElement);
      if (index !== -1) setActiveIndex(index);
    };
    const onSelect = () => setOpen(false);
    tree.events.on('openChange', onOpenChange);
    tree.events.on('focusOnHover', onFocusOnHover);
    tree.events.on('select', onSelect);
    return () => {
      tree.events.off('openChange', onOpenChange);
      tree.events.off('focusOnHover', onFocusOnHover);
      tree.events.off('select', onSelect);
    };
  }, [tree, nodeId]);

  useLayoutEffect(() => {
    const trigger = elements.domReference;
    tree?.events.emit('openChange', { open, parentId, trigger } satisfies OpenChangeEvent);
    if (!open) return;
    // A submenu taken away while open gives its parent's entries back.
    return () => tree?.events.emit('openChange', { open: false, parentId, trigger } satisfies OpenChangeEvent);
  }, [open, tree, parentId, elements.domReference]);

  useEffect(() => {
    getOpen?.(open);
  }, [open, getOpen]);

  // A top-level menu opened by the pointer: the panel takes focus so that the arrow keys work at once.
  const floatingElement = elements.floating;
  useEffect(() => {
    if (!open || isNested || !floatingElement) return;
    if (!floatingElement.contains(document.activeElement)) floatingElement.focus({ preventScroll: true });
  }, [open, isNested, floatingElement]);

  // The entry that takes focus becomes the active one through the list navigation's focus handler.
  const pointerOver = (element: HTMLElement) => {
    if (!isKeyboardMode()) element.focus({ preventScroll: true });
  };
  const pointerLeave = () => {
    if (!isKeyboardMode()) focusRestingPanel();
  };

  // The entries in their order on screen; dividers and absent children are not among them. Read from the panel
  // after each render, so the entries keep their own refs untouched.
  useLayoutEffect(() => {
    listRef.current = Array.from(floatingElement?.querySelectorAll<HTMLElement>(':scope > [data-ds-entry]') ?? []);
  });

  const entries = Children.map(children, (child) => {
    if (!isValidElement<ChildProps>(child) || isDivider(child)) return child;
    const own = child.props;
    if (child.type === ActionMenu) return cloneElement(child as ReactElement<ActionMenuProps>, { isEntry: true });
    return cloneElement(
      child,
      getItemProps({
        role: 'menuitem',
        className: classes('ActionMenuItem', own.className),
        tabIndex: -1,
        ...{ 'data-ds-entry': '' },
        onPointerEnter: (event: PointerEvent<HTMLElement>) => pointerOver(event.currentTarget),
        onPointerMove: (event: PointerEvent<HTMLElement>) => pointerOver(event.currentTarget),
        onPointerLeave: pointerLeave,
        onClick: (event: MouseEvent<HTMLElement>) => {
          own.onClick?.(event);
          // Choosing an entry closes the whole menu; focus goes back to the top-level trigger.
          tree?.events.emit('select');
        },
      }) as ChildProps,
    );
  });

  const { setReference, setFloating } = refs;
  const triggerRef = useMergeRefs<HTMLElement>([
    setReference,
    forwardedRef,
    isValidElement<ChildProps>(triggerElement) ? triggerElement.props.ref : undefined,
  ]);

  let trigger: ReactNode = null;
  if (isNested) {
    trigger = (
      <ActionMenuItem
        nested
        {...(getReferenceProps({
          ref: triggerRef,
          className: classes('ActionMenuItem', open && 'open'),
          tabIndex: -1,
          ...(isEntry ? { 'data-ds-entry': '' } : {}),
          onKeyDown: enterKeyboardMode,
          onPointerEnter: (event: PointerEvent<HTMLElement>) => nestedTriggerOver(event.currentTarget),
          onPointerMove: (event: PointerEvent<HTMLElement>) => nestedTriggerOver(event.currentTarget),
          onPointerLeave: pointerLeave,
          onClick: (event: MouseEvent<HTMLElement>) => event.currentTarget.focus({ preventScroll: true }),
        }) as object)}
      >
        {label}
      </ActionMenuItem>
    );
  } else if (isValidElement<ChildProps & { onKeyDown?: (event: KeyboardEvent<HTMLElement>) => void }>(triggerElement)) {
    const own = triggerElement.props;
    trigger = cloneElement(
      triggerElement,
      getReferenceProps({
        ...own,
        ref: triggerRef,
        className: classes(own.className, 'RootActionMenu', open && 'open'),
        onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
          enterKeyboardMode();
          own.onKeyDown?.(event);
        },
      }) as ChildProps,
    );
  }

  function nestedTriggerOver(element: HTMLElement) {
    if (isKeyboardMode()) return;
    element.focus({ preventScroll: true });
    tree?.events.emit('focusOnHover', { parentId, element } satisfies FocusOnHoverEvent);
  }

  return (
    <FloatingNode id={nodeId ?? undefined}>
      {trigger}
      {open && (
        <FloatingPortal>
          <FloatingFocusManager context={context} modal={false} initialFocus={-1} returnFocus>
            <Panel
              ref={setFloating}
              className="ActionMenu ds-action-menu"
              tabIndex={-1}
              style={floatingStyles}
              {...getFloatingProps({
                onKeyDown: enterKeyboardMode,
                // Runs after the entries' own handlers, so the move that ends keyboard mode moves no focus.
                onPointerMove: () => keyboardMode.set(false),
              })}
            >
              <MenuLevelContext.Provider value={true}>{entries}</MenuLevelContext.Provider>
            </Panel>
          </FloatingFocusManager>
        </FloatingPortal>
      )}
    </FloatingNode>
  );
}
