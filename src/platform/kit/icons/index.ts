export { IconName, type IconNameKey } from './IconName';
export { iconGlyphs, ICON_FONT_VERSION, type IconGlyph } from './glyphs';
export { injectIconsFont, iconsFontCss, ICON_FONT_FAMILY, ICON_FONT_FILE, ICON_FONT_STYLE_ID } from './injectIconsFont';
