/*
 * Checks that loading the sidebar pulls in the phone drawer's module in the phone layout only, and
 * that a second call answers the same instance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` moves above the imports and its factory writes this counter.
 */
const drawerModule = vi.hoisted(() => ({ loaded: 0 }));
vi.mock('./sidebarDrawer', async (importOriginal) => {
  drawerModule.loaded += 1;
  return importOriginal();
});

beforeEach(() => {
  // Clears the module cache, so the sidebar module's `instance` starts empty for each row.
  vi.resetModules();
  drawerModule.loaded = 0;
});

describe('the sidebar module', () => {
  it.each([
    ['the desktop', false, 0],
    ['the phone layout', true, 1],
  ])('on %s loads the phone drawer part %i time(s) and answers one sidebar', async (_name, isMobile, loads) => {
    // A fresh module graph: its environment, and the feature registry installed into it as start-up would.
    (await import('@/core/environment')).setEnvironmentForTests({ isMobile, isCompact: isMobile });
    await import('@/app/featureModules');
    const { loadClientSidebar } = await import('./index');
    const sidebar = await loadClientSidebar();
    expect(await loadClientSidebar()).toBe(sidebar);
    expect(drawerModule.loaded).toBe(loads);
  });
});
