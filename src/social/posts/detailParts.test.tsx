import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { setRichContentView } from '@/social/rich-content';
import { PostContent, PostDetailContext, StyledDraftBar, StyledPost, StyledSourceLink } from './detailParts';

// Data attributes hold text, so the boolean is written as a string and compared with 'true' below.
setRichContentView(({ content, classes, collapseGalleries }) => (
  <div data-testid="rich-text" className={classes} data-collapse={String(collapseGalleries)}>
    {content}
  </div>
));

describe('detail parts', () => {
  // Empty innerHTML is stricter than missing text: not even a wrapper element may remain.
  it.each<[string, ReactElement]>([
    ['PostContent without content', <PostContent post={{ content: '' }} />],
    ['StyledDraftBar of a published post', <StyledDraftBar post={{ published: '2025-05-12T09:00:00.000Z' }} />],
    ['StyledSourceLink without a link', <StyledSourceLink />],
    ['StyledSourceLink with a script address', <StyledSourceLink externalLink="javascript:alert(1)" />],
  ])('%s renders nothing', (_name, element) => {
    const { container } = render(element);
    expect(container.innerHTML).toBe('');
  });

  // The context defaults to false, so 'true' can only have come from the provider.
  it('renders the body through the content renderer with the galleries setting of the detail view', () => {
    const { getByTestId } = render(
      <PostDetailContext.Provider value={{ collapseGalleries: true }}>
        <StyledPost>
          <PostContent post={{ content: '<p>Body</p>' }} />
        </StyledPost>
      </PostDetailContext.Provider>,
    );
    const body = getByTestId('rich-text');
    expect(body.className).toBe('news-detail-post-content');
    expect(body.dataset.collapse).toBe('true');
    expect(body.closest('article')).not.toBeNull();
  });

  it.each([
    [false, true],
    [true, false],
  ])('frames the post with hideBottomBorder %s: bottom border %s', (hideBottomBorder, bordered) => {
    const { container } = render(<StyledPost hideBottomBorder={hideBottomBorder} />);
    const article = container.querySelector('article')!;
    // The setting is for styling only and must not reach the DOM as an attribute.
    expect(article.hasAttribute('hideBottomBorder')).toBe(false);
    expect(getComputedStyle(article).borderBottomStyle === 'solid').toBe(bordered);
  });

  // All three empty forms must count as unpublished.
  it.each([null, '', undefined])('marks a post with published %j as a draft', (published) => {
    const { container } = render(<StyledDraftBar post={{ published }} />);
    expect(container.querySelector('.news-detail-post-draft-bar')?.textContent).toBe('post.draft');
  });

  it('links the outside source in a new window without handing over the opener', () => {
    const { getByRole } = render(<StyledSourceLink externalLink="https://example.org/story" />);
    const link = getByRole('link');
    expect(link.getAttribute('href')).toBe('https://example.org/story');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    // Checked with toContain because styled-components adds class names of its own.
    expect(link.className).toContain('external-link clickable');
    // The leading W is the icon's character, directly followed by the label's key.
    expect(link.textContent).toBe('Wpost.external-link');
  });
});
