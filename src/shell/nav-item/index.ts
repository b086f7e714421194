// The navigation item of component-drawn menus and the navigation's style constants.
export { NavigationItem, BadgedIcon } from './NavigationItem';
export type { NavigationItemProps, BadgedIconProps } from './NavigationItem';
export type { Spacing } from './NavigationItem.styles';
export {
  navStyle,
  centerVertically,
  centerHorizontally,
  centerBoth,
  MEGA_MENU_ICON_SIZE,
  MEGA_MENU_ICON_BOX,
  MENU_ICON_WIDTH,
  MENU_ICON_GAP,
  horizontalMenuIconsHidden,
} from './navStyle';
