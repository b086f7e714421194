import { ICON_FONT_FAMILY, ICON_FONT_FILE, ICON_FONT_VERSION } from './glyphs';

export { ICON_FONT_FAMILY, ICON_FONT_FILE };
export const ICON_FONT_STYLE_ID = 'ov-icons-font';

function fontUrl(extension: string): string {
  return `${import.meta.env.BASE_URL}${ICON_FONT_FILE}.${extension}?v=${ICON_FONT_VERSION}`;
}

/** The font face and the base rule of every element with the class "ov-icon". */
export function iconsFontCss(): string {
  return [
    `@font-face { font-family: "${ICON_FONT_FAMILY}"; font-style: normal; font-weight: normal; font-display: block;`,
    `  src: url("${fontUrl('woff2')}") format("woff2"), url("${fontUrl('ttf')}") format("truetype"); }`,
    // Glyphs are told apart by letter case ("S", "s"), so nothing may transform the text.
    `.ov-icon { font-family: "${ICON_FONT_FAMILY}"; font-style: normal; font-weight: normal; font-variant: normal;`,
    '  text-transform: none; letter-spacing: normal; line-height: 1; white-space: nowrap; direction: ltr;',
    '  speak: never; -webkit-font-smoothing: antialiased; -moz-osx-font-smoothing: grayscale; }',
  ].join('\n');
}

/** Adds the icon font and its class rule to the document; a second call for the same document does nothing. */
export function injectIconsFont(doc: Document = document): void {
  if (doc.getElementById(ICON_FONT_STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = ICON_FONT_STYLE_ID;
  style.textContent = iconsFontCss();
  (doc.head ?? doc.documentElement).appendChild(style);
}
