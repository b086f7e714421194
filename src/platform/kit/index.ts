// The client kit: service slots and providers, the runtime adapter seam, request builders and the
// promise-based API client base.
export { Store } from './Store';
export { GrowlType } from './types';
export type {
  ApiCallOptions,
  BuiltRequest,
  ClientInfo,
  FeatureFlagsAdapter,
  GrowlAdapter,
  GrowlOptions,
  I18nAdapter,
  MediaAdapter,
  NavigationAdapter,
  QueryParams,
  QueryParamValue,
  RequestBuilder,
  TranslateFunction,
  UrlParts,
} from './types';
export {
  DEFAULT_REQUEST_BUILDER_BASE_URL,
  fillPlaceholders,
  getFeatureFlagsAdapter,
  getGrowlAdapter,
  getI18nAdapter,
  getKorvelaneApiRequestBuilder,
  getMediaAdapter,
  getNavigationAdapter,
  setFeatureFlagsAdapter,
  setGrowlAdapter,
  setI18nAdapter,
  setKorvelaneApiRequestBuilder,
  setMediaAdapter,
  setNavigationAdapter,
  useFeatureFlagsAdapter,
  useGrowlAdapter,
  useI18n,
  useKorvelaneApiRequestBuilder,
  useMediaAdapter,
  useNavigationAdapter,
  useTranslations,
} from './slots';
export { getRuntimeAdapter, setRuntimeAdapter, useRuntimeAdapter } from './runtime/runtimeSlot';
export { getClientInfo, useClient } from './client';
export {
  ClientConsumer,
  ClientContext,
  ClientProvider,
  I18nConsumer,
  I18nContext,
  I18nProvider,
  KorvelaneApiConsumer,
  KorvelaneApiContext,
  KorvelaneApiProvider,
  NavigationConsumer,
  NavigationContext,
  NavigationProvider,
} from './contexts';
export { WebRuntime } from './runtime/WebRuntime';
export { addToRequest, isFileHandle, isRuntimeFormData } from './runtime/requestBody';
export type {
  AlertOptions,
  ConfirmOptions,
  FileHandleLike,
  FileRequestOptions,
  KeyboardEventInfo,
  KeyboardEventName,
  MultiPartLike,
  OpenTabOptions,
  RuntimeAction,
  RuntimeAdapter,
  RuntimeFormDataLike,
  RuntimeResponse,
  ShareData,
  ShowActionsOptions,
  TabHandle,
} from './runtime/types';
export { SimpleRequestBuilder, type SimpleRequestOptions } from './request/SimpleRequestBuilder';
export { KorvelaneApiRequestBuilder, type KorvelaneApiRequestOptions } from './request/KorvelaneApiRequestBuilder';
export { AbstractApi, REQUEST_TIMEOUT_MS, type ApiErrorHook, type ApiOptions, type VerbOptions } from './api/AbstractApi';
export { ApiError, isNotFoundError, NetworkError, TimeoutError } from './api/errors';
export { setSessionLostHandler } from './api/sessionLost';
export { WebFileHandle, MultiPart, multiPart, RuntimeFormData } from './runtime/WebFileHandle';
export { Transition, TransitionState, type TransitionAnimate, type TransitionProps } from './transition';
// Theme, icons and base controls.
export {
  COLOR_PRIMARY_FALLBACK,
  ColorScheme,
  DEFAULT_LOCALE,
  getColorLum,
  getTheme,
  getThemeSource,
  hex2rgba,
  isCssColor,
  SAFE_AREA_INSET,
  cssUrl,
  setThemeSource,
  SystemInformationSystemSlug,
  ThemeProvider,
  useKitTheme,
  withTheme,
  type BranchThemeValues,
  type KitTheme,
  type Rgba,
  type ThemeSource,
} from './theme';
export { IconName, injectIconsFont } from './icons';
export {
  AsyncSelect,
  BlurredFigure,
  Button,
  ButtonStyled,
  ConfirmationDialog,
  DesktopModal,
  HeaderButton,
  HeaderTitle,
  Icon,
  IconButton,
  Input,
  IntegrationWidget,
  LinkButton,
  Logo,
  PillButton,
  Select,
  selectStyles,
  Spinner,
  StyledUserAvatarImage,
  StyledUserAvatarSpan,
  Switch,
  TabbedList,
  Textarea,
  type AsyncSelectProps,
  type ButtonProps,
  type ConfirmationDialogProps,
  type IconButtonProps,
  type IconProps,
  type SelectOption,
  type SelectProps,
  type SelectStyles,
  type SelectValue,
} from './controls';
// Header, breadcrumb, tabs, search field and mobile modal.
export { Header, type HeaderProps } from './header';
export { Breadcrumb, type BreadcrumbItem, type BreadcrumbProps } from './breadcrumb';
export { TabbedPages, TranslationBar, type TabbedPage, type TabbedPagesProps, type TranslationBarProps, type TranslationLocale } from './tabs';
export { Search, useDebouncedCallback, type DebouncedCallback, type SearchProps } from './search';
export { MobileModal, useMobileModal, type MobileModalKind, type MobileModalProps } from './mobile-modal';
// Rich selects and the icon picker.
export {
  extractValue,
  GroupSelect,
  IconPicker,
  ResultListAsyncSelect,
  ResultListSelect,
  RichAsyncSelect,
  RichSelect,
  SingleValueAsyncSelect,
  SingleValueSelect,
  type GroupSelectProps,
  type IconPickerProps,
  type LoadedGroup,
  type ResultListComponents,
  type RichActionMeta,
  type RichAsyncSelectProps,
  type RichChangeValue,
  type RichFormatOptionLabelMeta,
  type RichGroupBase,
  type RichOptionsOrGroups,
  type RichSelectProps,
  type RichSelectStyles,
  type SelectGroupSource,
  type SingleValueAsyncSelectProps,
  type SingleValueSelectProps,
} from './selects';
// Pagination and administration controls.
export {
  AdminResourceList,
  Chooser,
  MultiselectChooser,
  Pagination,
  PaginationItemType,
  ProgressIndicator,
  SettingsTile,
  StatefulSwitch,
  type AdminResourceItem,
  type AdminResourceListProps,
  type PaginationProps,
  type StatefulSwitchProps,
} from './admin';
export { FolderTree, FolderTreeList, type FolderTreeListOptions, type FolderTreeNode, type FolderTreeProps } from './folder-tree';
