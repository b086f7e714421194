import { describe, expect, it } from 'vitest';
import { preloadChrome } from './preloads';

function page(lists: string): Document {
  const doc = document.implementation.createHTMLDocument('start');
  doc.head.innerHTML = `<link rel="modulepreload" href="/assets/shared-1.js"><script type="application/json" id="signed-in-preloads">${lists}</script>`;
  return doc;
}

const preloaded = (doc: Document) => [...doc.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'));

describe('preloading the signed-in chrome', () => {
  it('adds the named lists once each, only build chunks, beside what the page preloads already', () => {
    const doc = page(
      JSON.stringify({
        desktop: ['/assets/menu-2.js', '/assets/shared-1.js', 'https://elsewhere.test/x.js', '/assets/../x.js', 7],
        megaMenu: ['/assets/mega-3.js', '/assets/menu-2.js'],
        mobile: ['/assets/mobile-4.js'],
      }),
    );
    preloadChrome(['desktop', 'megaMenu', 'unknown'], doc);
    expect(preloaded(doc)).toEqual(['/assets/shared-1.js', '/assets/menu-2.js', '/assets/mega-3.js']);
  });

  it('does nothing for a page without lists or with broken ones', () => {
    for (const lists of ['', '{broken', '[]', 'null']) {
      const doc = page(lists);
      preloadChrome(['desktop'], doc);
      expect(preloaded(doc)).toEqual(['/assets/shared-1.js']);
    }
  });
});
