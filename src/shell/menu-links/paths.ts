// App paths of menu entries and the one check every server-supplied address passes before it becomes
// an href.
import { Environment } from '@/core/environment';
import { checkUrl } from '@/core/url';
import { uiUtil } from '@/platform/util';

const seg = (value: unknown): string => encodeURIComponent(String(value ?? ''));

/** "/content/<section>/<id>". */
export function contentPath(section: string, id: string): string {
  return `/content/${seg(section)}/${seg(id)}`;
}

/** "/content/news/channel/<installation>/<type>/0", with "/page" in the mobile layout. */
export function newsChannelPath(installationId: string | undefined, contentType: string): string {
  return `/content/news/channel/${seg(installationId)}/${seg(contentType)}/0${Environment.isMobile ? '/page' : ''}`;
}

/** "/<id>": the address of a system entry. */
export function systemPath(id: string): string {
  return `/${seg(id)}`;
}

/** The address when it may stand on a link (http(s), mailto, tel or an app path), else "". */
export function safeHref(address: unknown): string {
  return checkUrl(address, 'link') ?? '';
}

/** The app path an address points to (also on the branch's own web address), else null. */
export function appPathOf(address: string): string | null {
  return address ? uiUtil.parseInternalLink(null, address, true) : null;
}

/** The rel every link opening a new window carries. */
export const NEW_WINDOW_REL = 'noopener noreferrer';
