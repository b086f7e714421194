// Whether an editor's markup holds nothing a reader would see: empty paragraphs and no-break spaces
// are blank; media, frames, widgets and blocks are content even without text.
const CONTENT_ELEMENTS = 'img, video, audio, iframe, object, embed, hr, table, [data-widget-src]';

export function isBlankMarkup(markup: string | null | undefined): boolean {
  if (!markup || !markup.trim()) return true;
  const template = document.createElement('template');
  template.innerHTML = markup;
  const root = template.content;
  if ((root.textContent ?? '').replace(/[\s\u00a0\u200b\ufeff]+/g, '') !== '') return false;
  if (root.querySelector(CONTENT_ELEMENTS)) return false;
  // Blocks are custom elements: their names hold a hyphen.
  return ![...root.querySelectorAll('*')].some((el) => el.localName.includes('-'));
}
