export { AppStorage } from './AppStorage';
export type { AppStorageService } from './AppStorage';
export { MemoryBackend, WebStorageBackend, createDefaultBackend } from './backends';
export type { StorageBackend } from './backends';
