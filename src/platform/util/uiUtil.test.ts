/*
 * Drives the UI utilities through their public object and reads the results back from the
 * document: the notice, the generated style elements and the CSS variables. Error cases replace
 * the translations and the notice slot before each row. Inline rules and the applied branch live
 * in module state, so later calls build on earlier ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '@/platform/i18n';
import { uiUtil } from '@/platform/util';
import { getGrowlAdapter, setGrowlAdapter } from '@/platform/kit';
import { Growl } from '@/platform/widgets';

const texts: Record<string, string> = {
  'error.req-abort-bad-connection': 'No connection.',
  'error.req-abort-bad-connection.resume': 'Still no connection after resuming.',
  'error.unknown-error': 'Something went wrong.',
};

describe('defaultOnError', () => {
  // Taken while the suite is being collected, before any hook replaces the adapter, so the cleanup
  // can restore it.
  const kitDefault = getGrowlAdapter();
  beforeEach(() => {
    vi.spyOn(i18n, 'get').mockImplementation((key: string) => texts[key] ?? key);
    // The notice slot as the shell fills it at start-up.
    setGrowlAdapter({ show: (message, options) => new Growl(message, options as ConstructorParameters<typeof Growl>[1]) });
  });
  afterEach(() => {
    setGrowlAdapter(kitDefault);
    // The check takes the first ".growl" in the document, so a notice left by one row could answer
    // for the next.
    document.body.innerHTML = '';
  });

  // The 503 row has no type of its own and falls back to its body's. A plain Error has neither, so
  // its message stays off the screen.
  it.each([
    [{ type: 'req-abort-bad-connection' }, 'No connection.'],
    [{ type: 'req-abort-bad-connection', afterAppResume: true }, 'Still no connection after resuming.'],
    [{ status: 503, body: { type: 'req-abort-bad-connection' } }, 'No connection.'],
    [new Error('internal detail'), 'Something went wrong.'],
    [{ type: 'no-such-type' }, 'Something went wrong.'],
  ])('%j shows %j', (error, text) => {
    uiUtil.defaultOnError(error);
    const notice = document.querySelector('.growl')!;
    expect(notice.querySelector('.growl-text')!.textContent).toBe(text);
    expect(notice.getAttribute('role')).toBe('alert');
  });
});

describe('applyInlineStyles', () => {
  const sheet = (): string => document.getElementById('inline-styles')?.textContent ?? '';

  it('writes rules, replaces and removes properties, and refuses text that would leave the rule', () => {
    uiUtil.applyInlineStyles({ '.desktop .page-content': { minHeight: 420, color: 'red' } });
    uiUtil.applyInlineStyles({ '.desktop .page-content': { color: null } });
    // Refused values leave .a and .b without properties, so both are dropped; the third selector
    // is skipped outright.
    uiUtil.applyInlineStyles({
      '.a': { color: 'red} body{display:none' },
      '.b': { background: 'url(x)</style><script>' },
      '.c} body {x': { color: 'red' },
      '.d > .e': { width: '50%' },
    });
    // The first rule survives from the earlier calls: 420 became 420px, and null removed only the
    // colour.
    expect(sheet()).toBe('.desktop .page-content { min-height: 420px; }\n.d > .e { width: 50%; }');
  });
});

it('applyTheming sets the brand colours and the branch CSS as text', () => {
  uiUtil.applyTheming({ colors: { backgroundColor: '#004580', textColor: '#FFF' }, config: { customCSS: '.x { color: red; }</style><img src=x onerror=alert(1)>' } }, true);
  expect(document.documentElement.style.getPropertyValue('--client-primary')).toBe('#004580');
  const theme = document.getElementById('theme-styles')!;
  expect(theme.children).toHaveLength(0);
  expect(theme.textContent).toContain('.x { color: red; }');
  expect(uiUtil.getEnhancedClientTheme()).toEqual({ bgColor: '#004580', textColor: '#FFF' });
  // #004580 is 0, 69, 128, a brightness of about 55, below the 160 threshold for dark content.
  expect(uiUtil.getBranchStatusBarStyle()).toBe('LIGHT');
});
