// Shared browser-test set-up: the mobile project forces the mobile layout through the environment hook,
// and every test starts from the stand-in's seed.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

export interface EnvOverrides {
  isMobile?: boolean;
  isNative?: boolean;
  isIOS?: boolean;
  isAndroid?: boolean;
  isCompact?: boolean;
  isPublic?: boolean;
  isTouchDevice?: boolean;
}

export const test = base.extend<{ envOverrides: EnvOverrides }>({
  envOverrides: [{}, { option: true }],
  page: async ({ page, envOverrides, request }, use, testInfo) => {
    await request.post('/__test__/reset');
    const mobile = testInfo.project.name === 'mobile';
    const overrides: EnvOverrides = mobile
      ? { isMobile: true, isCompact: true, isTouchDevice: true, ...envOverrides }
      : envOverrides;
    await page.addInitScript((o) => {
      (window as unknown as { __KORVELANE_ENV__: unknown }).__KORVELANE_ENV__ = o;
    }, overrides);
    await use(page);
  },
});

export { expect };

export interface SignInOptions {
  identifier?: string;
  /** The app path to open with the new session. */
  path?: string;
  /** Wait until start-up has finished (its "AppOpened" tracking), not only until somebody is signed in. */
  untilStarted?: boolean;
}

/** Signs a demo user in through the stand-in's API and opens the app with that session. */
export async function signInAs(page: Page, { identifier = 'emil.employee', path = '/', untilStarted = false }: SignInOptions = {}): Promise<string> {
  const answer = await page.request.post('/backend/api/sessions', { data: { identifier, secret: 'demo1234' } });
  expect(answer.ok()).toBe(true);
  const { sessionID } = (await answer.json()) as { sessionID: string };
  const started = untilStarted
    ? page.waitForRequest((req) => req.url().endsWith('/tracking/event') && (req.postData() ?? '').includes('AppOpened'))
    : null;
  await page.goto(`${path}${path.includes('?') ? '&' : '?'}sessionID=${encodeURIComponent(sessionID)}`);
  await started;
  await expect(page.locator('html.loggedin')).toHaveCount(1);
  return sessionID;
}

interface Tracked {
  data: { event: { event?: string; properties?: Record<string, unknown> } }[];
}

/** The tracking events of that name the stand-in recorded (test mode). */
export async function trackedEvents(page: Page, name: string) {
  const answer = await page.request.get('/__test__/tracking');
  const { data } = (await answer.json()) as Tracked;
  return data.map((entry) => entry.event).filter((event) => event.event === name);
}

/**
 * Answers requests matching `pattern` with the stand-in's answer as `edit` changes its text. When the page
 * moves on while an answer is still read, Playwright disposes of that answer; the request went with the
 * page, so it is dropped quietly instead of failing the test from inside the route.
 */
export async function rewriteAnswer(page: Page, pattern: string, edit: (text: string) => string): Promise<void> {
  await page.route(pattern, async (route) => {
    try {
      const response = await route.fetch();
      await route.fulfill({ response, body: edit(await response.text()) });
    } catch (error) {
      if (!/disposed|has been closed/i.test(String(error))) throw error;
      await route.abort().catch(() => undefined);
    }
  });
}

/** `rewriteAnswer` for a JSON answer: `edit` gets the parsed body and returns the one to send. */
export async function rewriteJson<T>(page: Page, pattern: string, edit: (body: T) => unknown): Promise<void> {
  await rewriteAnswer(page, pattern, (text) => JSON.stringify(edit(JSON.parse(text) as T)));
}

/**
 * Waits until the editor's frame has stopped growing: blocks draw their pictures a moment after the editor
 * opens, and a button below the frame that moves while it is clicked takes no click.
 */
export async function editorSettled(page: Page): Promise<void> {
  const frame = page.locator('iframe[title="Content"]');
  let last = -1;
  let steady = 0;
  for (let i = 0; i < 50 && steady < 3; i += 1) {
    const box = await frame.boundingBox();
    // The frame's lower edge: the toolbar above it and the content inside it both move the buttons below.
    const bottom = box ? Math.round(box.y + box.height) : 0;
    steady = bottom === last ? steady + 1 : 0;
    last = bottom;
    await page.waitForTimeout(100);
  }
}

/** How the stand-in's fault route (test mode) makes matching requests fail: a status, a delay, broken JSON or a dropped connection. */
export interface Fault {
  path: string;
  method?: string;
  status?: number;
  delayMs?: number;
  malformed?: boolean;
  drop?: boolean;
  times?: number;
}

export async function addFault(request: APIRequestContext, fault: Fault): Promise<void> {
  expect((await request.post('/__test__/fault', { data: fault })).status()).toBe(201);
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  expect((await request.delete('/__test__/fault')).status()).toBe(204);
}
