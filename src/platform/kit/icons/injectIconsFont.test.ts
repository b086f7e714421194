import { afterEach, describe, expect, it } from 'vitest';
import { ICON_FONT_STYLE_ID, injectIconsFont } from './injectIconsFont';

afterEach(() => document.getElementById(ICON_FONT_STYLE_ID)?.remove());

describe('injectIconsFont', () => {
  it('adds the font face and the icon class rule once per document', () => {
    injectIconsFont(document);
    injectIconsFont(document);
    const styles = document.head.querySelectorAll(`#${ICON_FONT_STYLE_ID}`);
    expect(styles).toHaveLength(1);
    const css = styles[0]?.textContent ?? '';
    expect(css).toMatch(/@font-face \{ font-family: "korvelane-icons"/);
    expect(css).toMatch(/url\("\/fonts\/korvelane-icons\.woff2\?v=\w+"\) format\("woff2"\)/);
    expect(css).toMatch(/\.ov-icon \{ font-family: "korvelane-icons";[^}]*text-transform: none/);

    const other = document.implementation.createHTMLDocument('frame');
    injectIconsFont(other);
    expect(other.head.querySelectorAll(`#${ICON_FONT_STYLE_ID}`)).toHaveLength(1);
  });
});
