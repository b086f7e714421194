/*
 * Builds real notices in the test document and checks their markup, roles and removal. Fake timers
 * drive the automatic hiding, and a stubbed `i18n.get` supplies the texts, so the results do not
 * depend on any language file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '@/platform/i18n';
import { Growl } from './Growl';

describe('Growl', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Keys outside this small table come back unchanged.
    vi.spyOn(i18n, 'get').mockImplementation(
      (key: string) =>
        ({ 'error.req-abort-server-down': 'The server is down. <a href="javascript:x()" onclick="x()">Help</a>', close: 'Close' })[key] ?? key,
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    // Emptying the body also detaches the shared notice container; the next notice sees that it is
    // no longer connected and creates a new one.
    document.body.innerHTML = '';
  });

  it('shows an error record by the translation of its type, as an alert, with cleaned markup', () => {
    const growl = new Growl({ type: 'req-abort-server-down' });
    const el = growl.widget;
    expect(el.getAttribute('role')).toBe('alert');
    expect(el.classList.contains('growl-error')).toBe(true);
    expect(growl.type).toBe('error');
    expect(el.textContent).toContain('The server is down. Help');
    const link = el.querySelector('a')!;
    // The link itself survives the cleaning with its text, but loses its script address and its
    // click handler.
    expect(link.hasAttribute('href')).toBe(false);
    expect(link.hasAttribute('onclick')).toBe(false);
    expect(el.closest('.growl-container')?.getAttribute('aria-live')).toBe('polite');
  });

  it('shows a message as text and hides itself after a while', () => {
    const growl = new Growl('<img src=x onerror=alert(1)> saved', { type: 'success' });
    expect(growl.widget.querySelector('img')).toBeNull();
    // A string message is set through `textContent`, so its tags appear literally and create no
    // elements.
    expect(growl.widget.querySelector('.growl-text')!.textContent).toBe('<img src=x onerror=alert(1)> saved');
    expect(growl.widget.getAttribute('role')).toBeNull();
    // Ten seconds lies beyond the default of 5000 ms for a notice that is not an error.
    vi.advanceTimersByTime(10000);
    expect(growl.widget.isConnected).toBe(false);
  });

  it('closes from its close button', () => {
    const growl = new Growl('Hello');
    const close = growl.widget.querySelector<HTMLButtonElement>('button.growl-close')!;
    expect(close.getAttribute('aria-label')).toBe('Close');
    close.click();
    expect(growl.widget.isConnected).toBe(false);
  });
});
