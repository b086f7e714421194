/*
 * Checks which addresses from post data may reach a feed card: images through `feedImageUrl`,
 * links through `postPath`. Both are called on bare objects cast to the types they expect, so
 * nothing is rendered or fetched.
 */
import { describe, expect, it } from 'vitest';
import { feedImageUrl, postPath } from './postCardModel';
import type { FeedPost } from '@/social/news-api';

describe('feed card addresses', () => {
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['/media/1/a.png', '/media/1/a.png'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['//evil.example/a.png', undefined],
  ])('image %j reaches <img src> as %j', (url, expected) => {
    // A refused address has to come out as undefined, which leaves the image out of the card view.
    expect(feedImageUrl({ feedImage: { crop: { url } } } as never)).toBe(expected);
  });

  it('falls back to the post image when the feed image is refused', () => {
    expect(feedImageUrl({ feedImage: { crop: { url: 'javascript:x' } }, image: { crop: { url: '/b.png' } } } as never)).toBe('/b.png');
  });

  it.each([
    ['/content/page/7', '/content/page/7'],
    ['//evil.example/x', '/content/news/article/p1'],
    ['https://evil.example/x', '/content/news/article/p1'],
  ])('link override %j gives %j', (override, expected) => {
    // Without its last letter "articles" becomes "article", so a refused override falls back to
    // /content/news/article/p1.
    const post = { id: 'p1', contentType: 'articles' } as FeedPost;
    expect(postPath(post, { p1: override })).toBe(expected);
  });
});
