// The app inside the phone shell, on Android and iOS: the shell's native side is simulated in the page
// (./native-shell.ts); everything above the native plugins is the production code.
import { test, expect, signInAs } from './fixtures';
import { fireNative, installNativeShell, nativeCalls, type ShellPlatform } from './native-shell';

const POST_ID = '64b0c0de0000000000001001';
const POST_PATH = `/content/news/article/${POST_ID}`;
const POST_TITLE = 'Our new Hamburg office opens in June';
const postHeading = (page: import('@playwright/test').Page) => page.locator('.news-detail-post').getByRole('heading', { level: 2, name: POST_TITLE });

for (const platform of ['android', 'ios'] as ShellPlatform[]) {
  test.describe(`in the ${platform} shell`, () => {
    test.use({ envOverrides: { isNative: true, isAndroid: platform === 'android', isIOS: platform === 'ios' } });

    test('starts in the shell: device facts, splash screen, native runtime; a push tapped opens its post', async ({ page, baseURL }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await installNativeShell(page, { platform });
      await signInAs(page, { untilStarted: true });

      await expect.poll(async () => (await nativeCalls(page, 'SplashScreen', 'hide')).length).toBeGreaterThan(0);
      expect(await nativeCalls(page, 'Device', 'getInfo')).not.toHaveLength(0);
      expect(await nativeCalls(page, 'Network', 'getStatus')).not.toHaveLength(0);
      await expect.poll(async () => (await nativeCalls(page, 'PushMessaging', 'notifyReadyForMessages')).length).toBeGreaterThan(0);
      if (platform === 'ios') {
        await expect.poll(async () => (await nativeCalls(page, 'Keyboard', 'setResizeMode')).map((c) => c.options?.mode)).toEqual(['none']);
        await expect.poll(async () => (await nativeCalls(page, 'DeepLink', 'notifyReadyForMessages')).length).toBeGreaterThan(0);
      }

      // The tap wakes the app: resume first, then the message.
      await fireNative(page, 'App', 'appStateChange', { isActive: true });
      await fireNative(page, 'PushMessaging', 'messagePushed', { notificationID: `push-${platform}`, link: `${baseURL}${POST_PATH}` });
      await expect(postHeading(page)).toBeVisible();
      expect(errors).toEqual([]);
    });

    test('a push tapped while an overlay is still opening opens its post once the overlay has opened', async ({ page, baseURL }) => {
      await installNativeShell(page, { platform });
      await signInAs(page, { untilStarted: true });
      await expect.poll(async () => (await nativeCalls(page, 'PushMessaging', 'notifyReadyForMessages')).length).toBeGreaterThan(0);
      // The post's page code is loaded already, so its navigation is quick enough to meet the transition.
      await page.evaluate((path) => (window as unknown as { NavigationMgr: { goTo(p: string): void } }).NavigationMgr.goTo(path), POST_PATH);
      await expect(postHeading(page)).toBeVisible();
      // Closed once it has opened: an overlay does not close while it moves.
      await page.waitForFunction(() => !(window as unknown as { NavigationMgr: { isTransitioning: unknown } }).NavigationMgr.isTransitioning);
      await page.evaluate(() => (window as unknown as { NavigationMgr: { hideTopMostOverlay(): void } }).NavigationMgr.hideTopMostOverlay());
      await expect(postHeading(page)).toHaveCount(0);

      await fireNative(page, 'App', 'appStateChange', { isActive: true });
      await page.evaluate(async (link) => {
        const w = window as unknown as {
          NavigationMgr: { goTo(p: string): void; isTransitioning: unknown };
          __nativeShell: { fire(plugin: string, event: string, data: unknown): unknown };
        };
        // The settings open as an overlay in the shell; the push is tapped while it slides in.
        w.NavigationMgr.goTo('/settings');
        await new Promise<void>((resolve) => {
          const look = () => (w.NavigationMgr.isTransitioning ? resolve() : requestAnimationFrame(look));
          look();
        });
        w.__nativeShell.fire('PushMessaging', 'messagePushed', { notificationID: 'push-while-opening', link });
      }, `${baseURL}${POST_PATH}`);
      await expect(postHeading(page)).toBeVisible();
    });

    test('a deep link opens its page', async ({ page }) => {
      await installNativeShell(page, { platform });
      await signInAs(page, { untilStarted: true });
      const plugin = platform === 'ios' ? 'DeepLink' : 'App';
      await fireNative(page, plugin, 'appUrlOpen', { url: `korvelane://${POST_PATH.slice(1)}` });
      await expect(postHeading(page)).toBeVisible();
    });

    test('a native photo pick reaches an upload', async ({ page }) => {
      await installNativeShell(page, { platform });
      await signInAs(page, { untilStarted: true });
      const caught: import('@playwright/test').Request[] = [];
      await page.route('**/__upload-probe__', async (route) => {
        caught.push(route.request());
        await route.fulfill({ status: 204 });
      });
      // The native runtime replaces the browser's once start-up has loaded it.
      await expect.poll(() => page.evaluate(() => 'openTabs' in (window as unknown as { korvelane: { getRuntimeAdapter(): object } }).korvelane.getRuntimeAdapter())).toBe(true);
      const status = await page.evaluate(
        () =>
          new Promise<number>((resolve, reject) => {
            interface Runtime {
              requestFile(options: { type?: string }, callback: (handle: unknown) => unknown): void;
              fetch(request: { method: string; url: string; headers: Record<string, string>; body: unknown }): Promise<{ status: number }>;
            }
            const runtime = (window as unknown as { korvelane: { getRuntimeAdapter(): Runtime } }).korvelane.getRuntimeAdapter();
            runtime.requestFile({ type: 'image' }, (handle) =>
              runtime.fetch({ method: 'POST', url: `${location.origin}/__upload-probe__`, headers: {}, body: handle }).then((a) => resolve(a.status), reject),
            );
          }),
      );
      expect(status).toBe(204);
      const [pick] = await nativeCalls(page, 'Camera', 'getPhoto');
      expect(pick.options).toMatchObject({ quality: 100, source: 'PROMPT', promptLabelHeader: 'Pick a source', promptLabelPhoto: 'Photo Library' });
      expect(caught).toHaveLength(1);
      expect((await caught[0].allHeaders())['content-type']).toBe('image/png');
      expect(caught[0].postDataBuffer()?.subarray(1, 4).toString()).toBe('PNG');
    });

    test('the lock page on a device without passcode', async ({ page }) => {
      await installNativeShell(page, { platform, answers: { Passcode: { deviceHasPasscode: { hasPasscode: false } } } });
      // The user's session switches the start-up passcode check on.
      await page.route('**/backend/**', async (route) => {
        if (route.request().method() !== 'GET') return route.fallback();
        const answer = await route.fetch().catch(() => null);
        if (!answer) return route.abort().catch(() => undefined);
        const type = answer.headers()['content-type'] ?? '';
        const body = type.includes('json') ? ((await answer.json().catch(() => null)) as Record<string, unknown> | null) : null;
        if (body && typeof body === 'object' && 'sessionID' in body && 'user' in body) body.flags = ['check_native_passcode'];
        await route.fulfill(body ? { response: answer, json: body } : { response: answer }).catch(() => undefined);
      });
      await page.request.post('/backend/api/sessions', { data: { identifier: 'emil.employee', secret: 'demo1234' } }).then(async (a) => {
        const { sessionID } = (await a.json()) as { sessionID: string };
        await page.goto(`/?sessionID=${encodeURIComponent(sessionID)}`);
      });
      await expect(page.getByRole('heading', { name: 'Please protect your device' })).toBeVisible({ timeout: 15_000 });
      expect(await nativeCalls(page, 'Passcode', 'deviceHasPasscode')).not.toHaveLength(0);
      if (platform === 'android') {
        await page.getByRole('button', { name: 'Open security settings' }).click();
        await expect.poll(async () => (await nativeCalls(page, 'Passcode', 'openPasscodeSettings')).length).toBe(1);
      }
    });
  });
}

test.describe('in the android shell', () => {
  test.use({ envOverrides: { isNative: true, isAndroid: true, isIOS: false, isMobile: true, isCompact: true, isTouchDevice: true } });

  test('back closes an overlay, then opens and closes the drawer', async ({ page }) => {
    await installNativeShell(page, { platform: 'android' });
    await signInAs(page, { untilStarted: true });
    await page.goto(POST_PATH);
    await expect(postHeading(page)).toBeVisible();
    // Back does nothing while the post's overlay still moves in.
    await page.waitForFunction(() => !(window as unknown as { NavigationMgr: { isTransitioning: unknown } }).NavigationMgr.isTransitioning);
    await fireNative(page, 'App', 'backButton', { canGoBack: true });
    await expect(postHeading(page)).toHaveCount(0);
    const drawer = page.locator('#sidebar');
    await fireNative(page, 'App', 'backButton', { canGoBack: true });
    await expect(drawer).toHaveClass(/\bopen\b/);
    await fireNative(page, 'App', 'backButton', { canGoBack: true });
    await expect(drawer).toHaveClass(/drawer-closed/);
  });
});

test.describe('in the ios shell', () => {
  test.use({ envOverrides: { isNative: true, isAndroid: false, isIOS: true, isMobile: true, isCompact: true, isTouchDevice: true } });

  test('the page holding the focused field shrinks above the keyboard and gets its height back', async ({ page }) => {
    await installNativeShell(page, { platform: 'ios' });
    await signInAs(page, { untilStarted: true });
    await expect.poll(async () => (await nativeCalls(page, 'Keyboard', 'addListener')).length).toBe(3);
    const shown = page.locator('.page').filter({ visible: true }).first();
    // A field of the shown page, as any form on it would have.
    await shown.evaluate((el) => {
      const field = document.createElement('input');
      field.setAttribute('aria-label', 'Probe field');
      (el.querySelector('.page-content') ?? el).prepend(field);
    });
    await page.getByRole('textbox', { name: 'Probe field' }).focus();
    await fireNative(page, 'Keyboard', 'keyboardWillShow', { keyboardHeight: 300 });
    // Keyboard 300 px, of which the safe bottom area keeps 50 px inside the page.
    await expect.poll(() => shown.evaluate(({ style }) => style.height === `${window.innerHeight - 250}px`)).toBe(true);
    await fireNative(page, 'Keyboard', 'keyboardWillHide', {});
    await expect.poll(() => shown.evaluate(({ style }) => style.height)).toContain('calc(');
    await fireNative(page, 'Keyboard', 'keyboardDidHide', {});
    await expect.poll(() => shown.evaluate(({ style }) => [style.height, style.paddingBottom, style.transition].join(''))).toBe('');
  });

  test('a field low on a page that is not scrolled yet ends right above the keyboard, and the page never grows past the window', async ({ page }) => {
    await installNativeShell(page, { platform: 'ios' });
    await signInAs(page, { untilStarted: true, path: '/settings' });
    await expect.poll(async () => (await nativeCalls(page, 'Keyboard', 'addListener')).length).toBe(3);
    // The settings page scrolls its "page-content", as the keyboard handling expects.
    const shown = page.locator('.page.settings').filter({ visible: true }).first();
    const fieldTop = await shown.evaluate((el) => {
      const content = (el.querySelector('.page-content') ?? el) as HTMLElement;
      const field = document.createElement('input');
      field.setAttribute('aria-label', 'Probe field');
      const above = document.createElement('div');
      const below = document.createElement('div');
      below.style.height = '1200px';
      content.prepend(above, field, below);
      content.scrollTop = 0;
      // The field 120 px above the window's bottom, the content still at its top.
      above.style.height = `${window.innerHeight - 120 - field.getBoundingClientRect().top}px`;
      // Every height the page is given on the way.
      const heights: number[] = [];
      (window as unknown as { probeHeights: number[] }).probeHeights = heights;
      new MutationObserver(() => heights.push(parseFloat(el.style.height))).observe(el, { attributes: true, attributeFilter: ['style'] });
      return field.getBoundingClientRect().top;
    });
    const innerHeight = await page.evaluate(() => window.innerHeight);
    expect(Math.round(fieldTop)).toBe(innerHeight - 120);
    await page.getByRole('textbox', { name: 'Probe field' }).focus({ preventScroll: true } as never);
    await fireNative(page, 'Keyboard', 'keyboardWillShow', { keyboardHeight: 300 });
    await expect.poll(() => shown.evaluate(({ style }) => style.height)).toBe(`${innerHeight - 250}px`);
    await page.waitForTimeout(400);
    // The field's top plus the safe area meets the keyboard's top.
    const top = await page.getByRole('textbox', { name: 'Probe field' }).evaluate((field) => field.getBoundingClientRect().top);
    expect(Math.abs(top - (innerHeight - 300 - 50))).toBeLessThanOrEqual(1);
    const heights = await page.evaluate(() => (window as unknown as { probeHeights: number[] }).probeHeights.filter((h) => !Number.isNaN(h)));
    expect(Math.max(...heights)).toBeLessThanOrEqual(innerHeight);
  });
});
