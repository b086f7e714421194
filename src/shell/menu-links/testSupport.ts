// Test fixtures: menu nodes of every kind the link rules tell apart, and English unread texts.
import { vi } from 'vitest';
import { i18n } from '@/platform/i18n';
import { setEnvironmentForTests } from '@/core/environment';
import { ov } from '@/core/globals';
import type { SessionService } from '@/core/contracts/session';
import type { RawMenuNode } from '@/shell/menu';
import { fakeSession, installSession } from '@/test/fakeSession';

export const BRANCH_ID = 'branch1';

const titled = (title: string) => ({ localization: { en_US: { title } } });

export const nodes = {
  externalLink: {
    id: 'n-ext',
    nodeType: 'installation',
    pluginID: 'link',
    installationID: 'i-ext',
    parentID: BRANCH_ID,
    level: 1,
    config: titled('About us'),
    installation: { targetURL: 'https://www.example.com/about', enforceNewWindow: true, iosNavbar: false, basicAuth: true },
  },
  internalLink: {
    id: 'n-int',
    nodeType: 'installation',
    pluginID: 'link',
    installationID: 'i-int',
    config: titled('Handbook'),
    installation: { targetURL: '/content/page/p1', enforceNewWindow: true },
  },
  scriptLink: {
    id: 'n-js',
    nodeType: 'installation',
    pluginID: 'link',
    installationID: 'i-js',
    config: titled('Old tool'),
    installation: { targetURL: 'javascript:alert(1)' },
  },
  updatesChannel: {
    id: 'n-upd',
    nodeType: 'installation',
    pluginID: 'news',
    installationID: 'i-upd',
    config: titled('Team updates'),
    installation: { contentType: 'updates' },
  },
  page: { id: 'n-page', nodeType: 'installation', pluginID: 'page', installationID: 'i-page', config: titled('') },
  newsFolder: { id: 'f-news', nodeType: 'folder', restrictedPluginID: 'news', config: titled('Newsroom') },
  folder: { id: 'f-plain', nodeType: 'folder', config: titled('Working here'), children: { total: 2 } },
  system: { id: 'bookmarks', nodeType: 'system', title: 'Bookmarks' },
} satisfies Record<string, RawMenuNode>;

/** English texts for the unread keys; every other key answers itself. */
export function englishUnreadTexts(): void {
  const texts: Record<string, string> = {
    'widget.chat.conversation.unread.singular': '{0} unread message',
    'widget.chat.conversation.unread.plural': '{0} unread messages',
  };
  vi.spyOn(i18n, 'get').mockImplementation((key: string, ...args: unknown[]) => {
    const values = Array.isArray(args[0]) ? (args[0] as unknown[]) : args;
    return (texts[key] ?? key).replace(/\{(\d)\}/g, (_m, i: string) => String(values[Number(i)] ?? ''));
  });
}

/** Installs a signed-in session that knows the branch and, optionally, flags and plugins. */
export function fakeAuthMgr(extra: Partial<SessionService> = {}): void {
  installSession(fakeSession({ getBranch: () => ({ id: BRANCH_ID, name: '', slug: '', config: {} }), hasUser: () => true, ...extra }));
}

export function resetHost(): void {
  delete ov.api;
  delete ov.touch;
  setEnvironmentForTests({ isMobile: false, isNative: false, isIOS: false, isTouchDevice: false, isPublic: false });
}
