// Transient notices of the comment screens, through the installed notice adapter.
import { getGrowlAdapter, GrowlType } from '@/platform/kit';
import { translate } from '@/platform/util';

export function showGrowl(text: string, options: { type: 'success' | 'error' }): void {
  getGrowlAdapter().show(text, { type: options.type === 'success' ? GrowlType.Success : GrowlType.Error });
}

export function notifySuccess(key: string): void {
  showGrowl(translate(key), { type: 'success' });
}

export function notifyFailure(key: string): void {
  showGrowl(translate(key), { type: 'error' });
}
