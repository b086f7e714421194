// The one door to the floating-element positioning kit (positioning, interactions, focus, the tree of
// nested floating elements) and to the focusability check its anchors use.
export {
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
  useFocus,
  useHover,
  useInteractions,
  useListNavigation,
  useMergeRefs,
  useRole,
} from '@floating-ui/react';
export type { FloatingTreeType, Placement } from '@floating-ui/react';
export { isFocusable } from '@/platform/a11y/focusable';
