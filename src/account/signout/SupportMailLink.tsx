// The support e-mail link of the settings and feedback pages, with the diagnostics the support team asks for.
import type { MouseEvent } from 'react';
import { authMgr } from '@/account/session';
import { i18n } from '@/platform/i18n';
import { uiUtil } from '@/platform/util';
import { Environment } from '@/core/environment';

export interface SupportMailInfo {
  version: string;
  slug?: string;
  platform: 'web' | 'ios' | 'android' | string;
  osVersion?: string;
  device?: string;
  userAgent: string;
  /** Only its `id` is used. */
  user?: { id?: string } | null;
  /** Content language. */
  locale?: string;
  /** Interface language. */
  clientLocale?: string;
}

/** The diagnostics block below the space the user writes in; no line break at its end. */
export function buildSupportMailBody(info: SupportMailInfo): string {
  const lines = [`App version: ${info.version ?? ''}${info.slug ? ` (${info.slug})` : ''}`];
  if (info.platform !== 'web') {
    lines.push(`Device OS: ${info.platform === 'ios' ? 'iOS' : 'Android'} ${info.osVersion ?? ''}`);
    lines.push(info.device ? `Device model: ${info.device}` : '');
  } else {
    lines.push(`Browser info: ${info.userAgent ?? ''}`);
  }
  lines.push(`Account info: ${info.user?.id || '-'}`);
  const locale = info.locale ?? '';
  lines.push(`Language: ${locale}${info.clientLocale && info.clientLocale !== locale ? `/${info.clientLocale}` : ''}`);
  return `\n\n----------\n${lines.join('\n')}`;
}

/** The support facts of this run, as the settings and feedback pages hand them to the link. */
export function getSupportMailInfo(): SupportMailInfo {
  return {
    version: Environment.version,
    slug: Environment.branchSlug,
    platform: Environment.platform,
    osVersion: Environment.deviceInfo?.osVersion,
    device: Environment.deviceInfo?.model,
    userAgent: typeof navigator === 'undefined' ? '' : navigator.userAgent,
    user: authMgr.getUser(),
    locale: i18n.getLanguage()?.locale,
    clientLocale: i18n.getClientLanguage()?.locale,
  };
}

/** The "mailto:" address with subject and diagnostics body. */
export function supportMailHref(info: SupportMailInfo): string {
  let address = i18n.get('support.mailto');
  // The Android mail programs read a bare "+" in the address as a blank.
  if (info.platform === 'android') address = address.replace('+', '%2B');
  const subject = i18n.get('about.feedback.subject', [i18n.get('app.title')], undefined, true);
  return `mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(buildSupportMailBody(info))}`;
}

export function SupportMailLink(info: SupportMailInfo) {
  const onClick = (event: MouseEvent<HTMLAnchorElement>): void => {
    void uiUtil.openLink(null, event);
  };
  return (
    <a className="item with-arrow clickable" href={supportMailHref(info)} target="_blank" rel="noopener noreferrer" onClick={onClick}>
      {i18n.get('about.feedback')}
    </a>
  );
}
