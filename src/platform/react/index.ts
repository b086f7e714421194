export { RootProvider, createRootTheme, type RootTheme } from './RootProvider';
export { UserAvatar, type AvatarUser, type UserAvatarProps } from './UserAvatar';
export { Hotkeys, type HotkeyHandle, type HotkeyHandler, type HotkeyOptions } from './Hotkeys';
export { isRTL } from './isRTL';
export { renderInto, unmountFrom } from './render';
export { AppLifecycle, emitPause, emitResume } from './AppLifecycle';
