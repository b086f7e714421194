/*
 * Renders the icons from ReactionIconSet and reads the resulting SVG attributes, so the checks
 * cover what reaches the DOM and not the props. The first test goes through the five kinds and
 * pins size, disc colour and ring; the second uses the like icon to pin how a caller's props are
 * merged.
 */
import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { ReactionIconSet, type ReactionKind } from './ReactionIconSet';

it.each([
  ['celebrate', '#6AC889'],
  ['insightful', '#FBC151'],
  ['like', '#0596E3'],
  ['support', '#E59EEB'],
  ['thanks', '#AD99FF'],
] as [ReactionKind, string][])('%s draws its own disc in %s with a 2 px white ring', (kind, color) => {
  const Icon = ReactionIconSet[kind];
  const { container } = render(<Icon />);
  const svg = container.querySelector('svg')!;
  expect(svg.getAttribute('width')).toBe('24');
  expect(svg.getAttribute('viewBox')).toBeNull();
  const disc = svg.querySelector('circle')!;
  expect([disc.getAttribute('fill'), disc.getAttribute('stroke'), disc.getAttribute('stroke-width')]).toEqual([color, '#fff', '2']);
});

it('drops styles, passes everything else, and lets the caller resize it', () => {
  const Icon = ReactionIconSet.like;
  const { container } = render(<Icon styles={{ color: 'red' }} aria-label="Like" width={16} height={16} className="x" />);
  const svg = container.querySelector('svg')!;
  expect(svg.hasAttribute('styles')).toBe(false);
  expect(svg.getAttribute('aria-label')).toBe('Like');
  // The caller's 16 replaces the built-in 24 because the props are spread after the defaults.
  expect([svg.getAttribute('width'), svg.getAttribute('class')]).toEqual(['16', 'x']);
  // The picture refers to its clip path by this id, so the id and the url(#...) reference have to
  // change together.
  expect(svg.querySelector('clipPath')!.id).toBe('clip0_1938_55286');
});
