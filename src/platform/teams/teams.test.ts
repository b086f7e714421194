/*
 * Checks, with both SDK calls mocked, that initialisation comes before the success report.
 */
import { describe, expect, it, vi } from 'vitest';
import { app, authentication } from '@microsoft/teams-js';
import { notifyTeamsAuthSuccess } from './index';

// Vitest hoists this call above the imports, and the mock also answers the dynamic `import` inside
// `notifyTeamsAuthSuccess`, so the real SDK never loads.
vi.mock('@microsoft/teams-js', () => ({
  app: { initialize: vi.fn(() => Promise.resolve()) },
  authentication: { notifySuccess: vi.fn() },
}));

describe('notifyTeamsAuthSuccess', () => {
  it('initialises the SDK before it reports the text', async () => {
    const order: string[] = [];
    vi.mocked(app.initialize).mockImplementation(async () => {
      order.push('initialize');
    });
    vi.mocked(authentication.notifySuccess).mockImplementation((text) => {
      order.push(`success ${text}`);
    });
    await notifyTeamsAuthSuccess('{"sessionID":"s-1"}');
    expect(order).toEqual(['initialize', 'success {"sessionID":"s-1"}']);
  });
});
