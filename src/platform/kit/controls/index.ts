export { Icon, type IconProps } from './Icon';
export { IconButton, type IconButtonProps } from './IconButton';
export { Button, ButtonStyled, LinkButton, type ButtonProps, type LinkButtonProps } from './Button';
export { Input, Textarea, type InputProps, type TextareaProps } from './Input';
export { PillButton } from './PillButton';
export { Spinner } from './Spinner';
export { Switch, type SwitchProps } from './Switch';
export { TabbedList, type TabbedListProps, type TabbedListTab } from './TabbedList';
export { ConfirmationDialog, type ConfirmationDialogProps } from './ConfirmationDialog';
export { DesktopModal, type DesktopModalProps } from './DesktopModal';
export { ModalLayer, MODAL_Z_INDEX, type ModalLayerProps } from './ModalLayer';
export { HeaderButton, HeaderTitle, Logo, type HeaderButtonProps, type LogoProps } from './Header';
export { BlurredFigure, type BlurredFigureProps } from './BlurredFigure';
export {
  avatarBackground,
  StyledUserAvatarImage,
  StyledUserAvatarSpan,
  type StyledUserAvatarImageProps,
  type StyledUserAvatarSpanProps,
} from './Avatar';
export { IntegrationWidget, type IntegrationWidgetProps } from './IntegrationWidget';
export { Select, type BaseSelectProps, type OptionSelectProps, type SelectProps, type SimpleSelectProps } from './Select';
export { AsyncSelect, type AsyncSelectProps, type LoadOptions } from './AsyncSelect';
export {
  defaultFormatOptionLabel,
  findOption,
  firstOption,
  flattenOptions,
  isGroup,
  mergeStyles,
  selectStyles,
  valueList,
  type ActionMeta,
  type FormatOptionLabelMeta,
  type OptionsOrGroups,
  type SelectGroup,
  type SelectOption,
  type SelectStyleFunction,
  type SelectStyleKey,
  type SelectStyles,
  type SelectStyleState,
  type SelectValue,
} from './selectCore';
export { ChooserItem, type ChooserItemProps, type ChooserSelectEvent } from './ChooserItem';
export { clickOrKeyProps, cx, isActivationKey, type ClickOrKeyProps } from './interaction';
export { useFocusTrap } from './useFocusTrap';
export { focusRing, VisuallyHidden } from './styles';
