// The design system: one theme record with its presets, and the "ds-" components that take every colour,
// size, spacing, radius and shadow from it.
export { DesignSystemThemeProvider, useDesignSystemTheme, type DesignSystemThemeProviderProps } from './DesignSystemThemeProvider';
export { buildDesignSystemTheme } from './theme/presets';
export type {
  ColorKey,
  DesignSystemColors,
  DesignSystemPresetName,
  DesignSystemShadow,
  DesignSystemTheme,
  DesignSystemThemeOverride,
} from './theme/types';
export type { DesignSystemColorTones, DesignSystemFont, ToneKey } from './theme/tokens';
export { dsTheme } from './styled';

export { DsButton, DsGhostButton, DsGhostIconButton, type DsButtonProps, type DsButtonVariant, type DsGhostIconButtonProps } from './buttons/DsButton';
export { DsLoadingSpinner, type DsLoadingSpinnerProps } from './buttons/DsLoadingSpinner';

export { DsCheckbox, type DsCheckboxProps } from './forms/DsCheckbox';
export { DsRadioButton, type DsRadioButtonProps } from './forms/DsRadioButton';
export { DsTextArea, type DsTextAreaProps } from './forms/DsTextArea';
export { DsFileUpload, type DsFileUploadProps, type DsFileUploadTextVariant, type DsFileUploadVariant } from './forms/DsFileUpload';

export { ActionMenu, DsDivider, type ActionMenuProps } from './floating/ActionMenu';
export { ActionMenuItem, type ActionMenuItemProps, type ActionMenuItemVariant } from './floating/ActionMenuItem';
export { DsFloating, type DsFloatingPlacement, type DsFloatingProps } from './floating/DsFloating';
export { DsFlyout, type DsFlyoutProps } from './floating/DsFlyout';
export { DsTooltip, type DsTooltipProps } from './floating/DsTooltip';

export { BinIcon, ChevronRightIcon, EditIcon } from './icons';
