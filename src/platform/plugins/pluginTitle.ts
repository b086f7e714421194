import { i18n } from '@/platform/i18n';
import type { Installation } from './types';

/** The installation's localized title for the content language, else "Plugin". */
export function getPluginTitle(installation: Pick<Installation, 'config'> | null | undefined): string {
  const entry = i18n.getContent(installation?.config?.localization ?? {});
  return entry?.title || 'Plugin';
}
