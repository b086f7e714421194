/*
 * Checks the service slots first with their defaults and then with adapters installed through the
 * setters, both by plain getters and through hooks, the provider and the consumer. The slots are
 * shared by the whole module and are not reset between tests, so the order matters: cases that
 * expect defaults have to run before those that replace them.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { KorvelaneApiConsumer, KorvelaneApiProvider } from './contexts';
import { KorvelaneApiRequestBuilder } from './request/KorvelaneApiRequestBuilder';
import { SimpleRequestBuilder } from './request/SimpleRequestBuilder';
import { getRuntimeAdapter, setRuntimeAdapter, useRuntimeAdapter } from './runtime/runtimeSlot';
import { WebRuntime } from './runtime/WebRuntime';
import {
  defaultRequestBuilder,
  getFeatureFlagsAdapter,
  getI18nAdapter,
  getMediaAdapter,
  getNavigationAdapter,
  setGrowlAdapter,
  setI18nAdapter,
  setKorvelaneApiRequestBuilder,
  useTranslations,
} from './slots';
import { GrowlType, type I18nAdapter, type RequestBuilder } from './types';

// Runs first: the runtime slot still holds its default.
it('the runtime slot yields one WebRuntime until replaced', () => {
  const first = getRuntimeAdapter();
  expect(first).toBeInstanceOf(WebRuntime);
  expect(getRuntimeAdapter()).toBe(first);
});

describe('defaults', () => {
  it('answer harmlessly', async () => {
    expect(getFeatureFlagsAdapter().has('ANY_FLAG')).toBe(false);
    // Given an Error object, toThrow compares the message.
    await expect(getMediaAdapter().upload()).rejects.toThrow(new Error('MediaAdapter.upload is not implemented'));
    // Two arguments fill {0} and {1}; {2} has no value and stays in the text.
    expect(getI18nAdapter().get('a.b {0} {1} {2}', 'x', 2)).toBe('a.b x 2 {2}');
    expect(getNavigationAdapter().getCurrentURL()).toBe('/');
  });

  it('a consumer without a provider gets the default SimpleRequestBuilder', () => {
    let seen: RequestBuilder | undefined;
    // The comma expression stores the builder and returns null, so nothing is drawn.
    render(<KorvelaneApiConsumer>{(builder) => ((seen = builder), null)}</KorvelaneApiConsumer>);
    expect(seen).toBe(defaultRequestBuilder);
    expect(seen).toBeInstanceOf(SimpleRequestBuilder);
  });
});

describe('replacement', () => {
  it('hooks and providers follow the slot', () => {
    const { result } = renderHook(() => useRuntimeAdapter());
    const before = result.current;
    const next = new WebRuntime();
    // Replacement happens outside React; act lets the subscribed hook render again before the
    // result is read.
    act(() => setRuntimeAdapter(next));
    expect(result.current).toBe(next);
    expect(result.current).not.toBe(before);

    const ShowBase = () => (
      <KorvelaneApiProvider>
        <KorvelaneApiConsumer>{(b) => <span>{b.buildUrl({}).toString()}</span>}</KorvelaneApiConsumer>
      </KorvelaneApiProvider>
    );
    render(<ShowBase />);
    expect(screen.getByText('http://localhost/')).toBeTruthy();
    // ShowBase is not rendered again by the test, so the new address can appear only because the
    // provider follows the slot.
    act(() => setKorvelaneApiRequestBuilder(new KorvelaneApiRequestBuilder({ baseUrl: 'http://b.test/x', sessionHeader: true, withCredentials: false })));
    expect(screen.getByText('http://b.test/x')).toBeTruthy();
  });

  it('useTranslations translates through the adapter installed now', () => {
    const { result } = renderHook(() => useTranslations());
    // The brackets and the bar show that key and arguments reach the adapter separately and in
    // order.
    const adapter: I18nAdapter = { locale: 'de_DE', contentLocale: 'de_DE', useInformalTranslations: false, get: (key, ...args) => `[${key}|${args.join(',')}]` };
    act(() => setI18nAdapter(adapter));
    expect(result.current('k', 1, 2)).toBe('[k|1,2]');
  });

  it('toast of WebRuntime shows a success notice through the notice slot', async () => {
    const show = vi.fn();
    // toast gets no adapter passed in, so it has to find this one through the slot.
    setGrowlAdapter({ show });
    await new WebRuntime().toast('Saved');
    expect(show).toHaveBeenCalledWith('Saved', { type: GrowlType.Success });
  });
});
