import { beforeEach, describe, expect, it, vi } from 'vitest';

const shown: string[] = [];
vi.mock('@/platform/widgets', () => ({
  Growl: class {
    constructor(text: string) {
      shown.push(text);
    }
  },
}));

const { integrationsLoaded, reportIntegrationsFailure } = await import('./failureNotice');

describe('integrations failure notice', () => {
  beforeEach(() => {
    shown.length = 0;
    // The module's flag survives between tests, so it is cleared here.
    integrationsLoaded();
  });

  it('tells one run of failures once, and again after a success', () => {
    reportIntegrationsFailure();
    reportIntegrationsFailure();
    expect(shown).toHaveLength(1);
    integrationsLoaded();
    reportIntegrationsFailure();
    expect(shown).toHaveLength(2);
  });
});
