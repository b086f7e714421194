// The floating-label input (a component of the component renderer) and its wrapper for legacy screens.
export { FloatingLabelInput } from './FloatingLabelInput';
export type { FloatingLabelInputHandle, FloatingLabelInputProps } from './FloatingLabelInput';
export { FloatingInput, floatingInputDefaults } from './FloatingInput';
export type { FloatingInputOptions } from './FloatingInput';
