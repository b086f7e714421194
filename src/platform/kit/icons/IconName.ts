/**
 * Glyph characters of the icon font by name. Where a screen passes the same meaning as a plain
 * character ("S" for search, "c" for remove), the name maps to that character; the others lie in the
 * private-use area.
 */
export const IconName = Object.freeze({
  home: '\u{E900}',
  more: '\u2026',
  cancel: 'c',
  backAndroid: '\u{E901}',
  backIOS: '\u{E902}',
  search: 'S',
  key: 'K',
  text: '\u{E903}',
  checkmark: '\u{E904}',
  play: '|',
  verticalEllipsis: 'd',
  trash: '\u{E905}',
} as const);

export type IconName = (typeof IconName)[keyof typeof IconName];
export type IconNameKey = keyof typeof IconName;
