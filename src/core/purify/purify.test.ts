/*
 * Checks that each profile applies its own hooks to the shared sanitizer, and that per-call
 * settings do not last.
 */
import { describe, expect, it } from 'vitest';
import { purify } from './purify';

describe('purify profiles', () => {
  it('runs only the hooks of the profile in use', () => {
    const styled = '<p style="background:url(javascript:x)">a</p>';
    // The `content` profile drops a style whose `url(` leads to a script address; `default` has no
    // attribute hook, so the style stays.
    expect(purify(styled, 'content')).toBe('<p>a</p>');
    expect(purify(styled, 'default')).toContain('style=');
    expect(purify('<iframe src="https://player.vimeo.com/video/1"></iframe>', 'embed')).toContain('sandbox=');
    expect(purify('<a href="javascript:x">a</a><a href="https://o.example">b</a>', 'format')).toBe(
      '<a>a</a><a href="https://o.example" target="_blank" rel="noopener noreferrer">b</a>',
    );
  });

  it('takes extra settings for one call only', () => {
    expect(purify('<p><b>a</b></p>', 'default', { ALLOWED_TAGS: ['b'] })).toBe('<b>a</b>');
    expect(purify('<p><b>a</b></p>', 'default')).toBe('<p><b>a</b></p>');
  });
});
