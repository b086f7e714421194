// The phone shell's side of the platform: its plugins, the native runtime adapter and the iOS keyboard
// handling. Loaded on demand by the bridge, in the shell only.
import { setRuntimeAdapter } from '@/platform/kit';
import { setNativeFileSourceLoader } from '@/platform/plugin-util';
import { NativeRuntime, getFile } from './NativeRuntime';

export * as plugins from './capacitor';
export * as iosKeyboard from './keyboard';
export type { KeyboardAnimationConstants } from './keyboard';
export { NativeRuntime, getFile, mimeType } from './NativeRuntime';
export default NativeRuntime;

/** Puts the native runtime adapter into the kit's runtime slot; every screen gets it from then on. */
export function installNativeRuntime(): void {
  setRuntimeAdapter(NativeRuntime);
  // Plugins pick their images through the same native pick ("nativeFileUpload").
  setNativeFileSourceLoader(() => Promise.resolve({ getFile }));
}
