// The one door to the phone shell's native plugins. Only the shell loads this module (a dynamic import
// behind the environment check), so none of the native library reaches a browser's first load.
import { registerPlugin } from '@capacitor/core';
import type { PluginListenerHandle } from '@capacitor/core';

export { ActionSheet, ActionSheetButtonStyle } from '@capacitor/action-sheet';
export { App } from '@capacitor/app';
export { AppLauncher } from '@capacitor/app-launcher';
export { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
export { Device } from '@capacitor/device';
export { Dialog } from '@capacitor/dialog';
export { Keyboard, KeyboardResize } from '@capacitor/keyboard';
export { Network } from '@capacitor/network';
export { Preferences } from '@capacitor/preferences';
export { Share } from '@capacitor/share';
export { SplashScreen } from '@capacitor/splash-screen';
export { StatusBar, Style as StatusBarPluginStyle } from '@capacitor/status-bar';
export { Toast } from '@capacitor/toast';
/**
 * Passed on as a type only, so it adds nothing at run time; its remove() ends a subscription.
 */
export type { PluginListenerHandle };

/**
 * The handle arrives through a promise, so a caller that wants to unsubscribe has to wait for it
 * or chain to it.
 */
type Listen<E extends string, P> = (event: E, callback: (payload: P) => void) => Promise<PluginListenerHandle>;

// The app's own plugins, as the shell registers them.

export interface PasscodePlugin {
  deviceHasPasscode(): Promise<{ hasPasscode: boolean }>;
  openPasscodeSettings(): Promise<void>;
}

export interface MailComposerPlugin {
  composeMail(options: unknown): Promise<void>;
}

export interface UtilityPlugin {
  /**
   * The height is optional, so a caller needs a fallback for an answer without one.
   */
  getStatusBarInfo(): Promise<{ height?: number }>;
  allowAnyOrientation(): Promise<void>;
  forcePortrait(): Promise<void>;
  disableScrolling(): Promise<void>;
  openTelephoneUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

export interface PushMessagingPlugin {
  registerForNotifications(): Promise<void>;
  setBadgeNumber(options: { number: number }): Promise<void>;
  /**
   * An answer may lack the list altogether, which callers have to treat separately from an empty
   * one.
   */
  subscribedChannels(): Promise<{ channels?: string[] }>;
  subscribe(options: { channel: string }): Promise<void>;
  unsubscribe(options: { channel: string }): Promise<void>;
  /**
   * Typed as unknown, so the status must be narrowed before it is used.
   */
  getPushStatus(): Promise<{ status: unknown }>;
  notifyReadyForMessages(): Promise<void>;
  addListener: Listen<'messagePushed', unknown>;
}

export interface GalleryImage {
  type: 'image';
  url: string;
  isSecureMediaUrl: boolean;
  title?: string;
  width: number;
  height: number;
}

export interface GalleryPlugin {
  /**
   * Further options pass through unchecked by the compiler; only the images are required.
   */
  openGallery(options: Record<string, unknown> & { images: GalleryImage[]; displayIndex?: number }): Promise<void>;
  preloadImages(options: { images: GalleryImage[] }): Promise<void>;
}

export interface BiometricsPlugin {
  deviceSupportsBiometrics(): Promise<{ response: boolean; biometryType?: string }>;
  isBiometricsEnabled(): Promise<{ response: boolean }>;
  /**
   * Unlike the two queries above, the response is not promised to be a boolean, so it needs a
   * check of its own.
   */
  authenticate(): Promise<{ response: unknown }>;
  enablePermission(options: { enabled: boolean }): Promise<unknown>;
}

export interface DeepLinkPlugin {
  notifyReadyForMessages(): Promise<void>;
  /**
   * The address may be absent, so a listener must test it before parsing.
   */
  addListener: Listen<'appUrlOpen', { url?: string }>;
}

export interface VideoPickerPlugin {
  /**
   * Both paths are optional. The native runtime needs webPath to read the video and throws without
   * it, while path only improves the file name and the type lookup.
   */
  requestVideo(options: { promptLabelHeader: string; promptLabelRecord: string; promptLabelVideo: string }): Promise<{ webPath?: string; path?: string }>;
}

export interface DocumentLauncherPlugin {
  launch(options: { url: string }): Promise<void>;
}

/** A message of an in-app tab: the page's origin as the shell saw it, and the data it posted. */
export interface InAppTabMessage {
  id: string;
  /**
   * Compared with the origin of the address the tab was given; a message that lacks it is dropped.
   */
  origin?: string;
  data?: unknown;
}

export interface InAppTabPlugin {
  /**
   * The id returned here is the key for everything later: load and close take it, and both events
   * carry it.
   */
  open(options: Record<string, unknown>): Promise<{ id: string }>;
  /**
   * Shows another page in an existing tab, which keeps its id.
   */
  load(options: { id: string; url: string; title?: string }): Promise<void>;
  close(options: { id: string }): Promise<void>;
  /**
   * Two overloads rather than one union, so that each event name fixes the payload type of its
   * callback.
   */
  addListener(event: 'closed', callback: (payload: { id: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'message', callback: (payload: InAppTabMessage) => void): Promise<PluginListenerHandle>;
}

/**
 * The string is the name under which the shell must register its side, so it cannot be changed
 * here alone. The interface is checked at compile time only; a name the shell does not know fails
 * when a method is called, not at this line.
 */
export const Passcode = registerPlugin<PasscodePlugin>('Passcode');
export const MailComposer = registerPlugin<MailComposerPlugin>('MailComposer');
export const Utility = registerPlugin<UtilityPlugin>('Utility');
export const PushMessaging = registerPlugin<PushMessagingPlugin>('PushMessaging');
export const Gallery = registerPlugin<GalleryPlugin>('Gallery');
export const Biometrics = registerPlugin<BiometricsPlugin>('Biometrics');
export const DeepLink = registerPlugin<DeepLinkPlugin>('DeepLink');
export const VideoPicker = registerPlugin<VideoPickerPlugin>('VideoPicker');
export const DocumentLauncher = registerPlugin<DocumentLauncherPlugin>('DocumentLauncher');
export const InAppTab = registerPlugin<InAppTabPlugin>('InAppTab');
