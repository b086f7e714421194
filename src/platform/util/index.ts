/*
 * Gathers the utility modules behind one import and also hangs four of their objects on the shared
 * ov.util namespace. That second part is a side effect of loading this module, so code reading
 * ov.util.text, for example, finds it only after this module has run. ov.util itself must exist by
 * then, because the assignments only set properties on it.
 */
import { ov } from '@/core/globals';
import { commonUtil } from './commonUtil';
import { Mouse } from './Mouse';
import { textUtil } from './textUtil';
import { errorTypeOf, uiUtil } from './uiUtil';

export { commonUtil, errorTypeOf, Mouse, textUtil, uiUtil };
export type { CommonUtil, DebouncedFunction } from './commonUtil';
export type { TextUtil, FormatDateOptions, StripTagsOptions } from './textUtil';
export type {
  UiUtil,
  ErrorLike,
  AdminLinkOptions,
  AdminHeaderButton,
  ContentEditorOpener,
  ContentEditorRequest,
} from './uiUtil';
export type { OpenLinkOptions } from './links';
export type { SanitizeMode, SanitizeOptions, SanitizeRules } from './sanitize';
export type { EnhancedTheme, EnhancedClientTheme, ThemingBranch, StatusBarStyleValue } from './theme';
export type { UserLike, RenderActorOptions } from './users';
export { getUserImageCharacters, setSigninLoader } from './users';
export { decodeHTML, escapeHTML, sanitize } from './sanitize';
export { t as translate, translateOrNull, clientLocaleTag } from './i18nAccess';

// ov.util is a loose namespace; these are the same objects as the exports above.
ov.util.common = commonUtil;
ov.util.text = textUtil;
ov.util.ui = uiUtil;
ov.util.Mouse = Mouse;
