/*
 * Checks where desktop page headers land in the document and that one replaces another. A small
 * page skeleton is rebuilt before each test, and the chrome object gets a stand-alone manager
 * holding just the two fields that header placement reads. The mocked services describe a client
 * area on a desktop without embedding, since header placement returns early in other surroundings.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageObject } from '@/core/contracts/navigation';
import type { NavigationManager } from './NavigationManager';
import { PageChrome } from './chrome';

vi.mock('./services', () => ({
  embedMode: () => '',
  area: () => ({ isClient: true, isPrivileged: false, isControlPanel: false }),
  envFacts: () => ({ isMobile: false }),
}));

function headerOf(title: string): PageObject {
  const header = document.createElement('header');
  header.className = 'page-header';
  header.textContent = title;
  return { id: title, header } as PageObject;
}

/**
 * Lists marked headers as parent id and text, for example "header:Chat", so one comparison covers
 * place, number and content.
 */
const placed = () => [...document.querySelectorAll('[data-page-header]')].map((el) => `${el.parentElement?.id}:${el.textContent}`);

describe('desktop page headers', () => {
  let mgr: Pick<NavigationManager, 'page' | 'pageHeaderContainer'>;
  let chrome: PageChrome;

  beforeEach(() => {
    document.body.innerHTML = '<div id="header"><menu id="menu"></menu></div><div id="wrapper"><div id="content" class="page"></div></div>';
    // No page is current here, so a call without the force flag counts as one for a page that is
    // not shown.
    mgr = { page: undefined, pageHeaderContainer: document.getElementById('header') as HTMLElement };
    chrome = new PageChrome(mgr as NavigationManager);
  });

  it('stand first in the header bar, one at a time', () => {
    chrome.updatePageHeader(headerOf('Settings'), true);
    chrome.updatePageHeader(headerOf('Chat'), true);
    expect(placed()).toEqual(['header:Chat']);
    expect(document.getElementById('header')?.firstElementChild?.textContent).toBe('Chat');
  });

  it('stand below the mega menu where it leads the pages, also a header placed before the menu came', () => {
    const first = headerOf('Settings');
    chrome.updatePageHeader(first, true);
    const menu = document.createElement('div');
    menu.className = 'mega-menu-container';
    document.getElementById('wrapper')?.prepend(menu);

    // The same header is passed again: it must move out of the bar to its new place, not stay
    // behind.
    chrome.updatePageHeader(first, true);
    expect(placed()).toEqual(['wrapper:Settings']);
    expect(menu.nextElementSibling).toBe(first.header);
    chrome.updatePageHeader(headerOf('Bookmarks'), true);
    expect(placed()).toEqual(['wrapper:Bookmarks']);
    expect(menu.nextElementSibling?.textContent).toBe('Bookmarks');
  });

  it('leave the bar alone for a page that is not shown', () => {
    chrome.updatePageHeader(headerOf('Settings'));
    expect(placed()).toEqual([]);
  });
});
