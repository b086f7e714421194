// The stored form of accordion panels: one element per panel with its title (text) and its content
// (rich markup).
import { escapeHTML } from '@/platform/util';
import { parseMarkup, text } from './markupText';

export interface AccordionPanel {
  id?: string;
  title: string;
  content: string;
}

const PANEL = 'data-accordion-panel';
const TITLE = 'data-accordion-title';
const CONTENT = 'data-accordion-content';

export function serializeAccordionPanels(panels: readonly Partial<AccordionPanel>[] | null | undefined): string {
  return (panels ?? [])
    .map((panel) => `<div ${PANEL}=""><div ${TITLE}="">${escapeHTML(text(panel.title))}</div><div ${CONTENT}="">${text(panel.content)}</div></div>`)
    .join('');
}

/** The panels below `root` (an element or markup), in order. */
export function parseAccordionPanels(root: ParentNode | string | null | undefined): AccordionPanel[] {
  const scope = typeof root === 'string' || root === null || root === undefined ? parseMarkup(root as string) : root;
  return Array.from(scope.querySelectorAll(`[${PANEL}]`)).map((panel) => ({
    title: panel.querySelector(`[${TITLE}]`)?.textContent ?? '',
    content: panel.querySelector(`[${CONTENT}]`)?.innerHTML ?? '',
  }));
}

/** The plain text lines of a panel's content, as the form edits them. */
export function panelContentText(content: string | null | undefined): string {
  const root = parseMarkup(content);
  const blocks = Array.from(root.children);
  if (blocks.length === 0) return root.textContent ?? '';
  return blocks.map((block) => block.textContent ?? '').join('\n');
}

/** A panel after the form: its rich content stays unless its text was changed there. */
export function applyPanelContentText(panel: Partial<AccordionPanel> & { contentText?: string }): AccordionPanel {
  const { contentText, ...rest } = panel;
  const content = text(rest.content);
  const edited = contentText !== undefined && contentText !== panelContentText(content);
  return {
    id: rest.id,
    title: text(rest.title),
    content: edited ? (contentText ? contentText.split('\n').map((line) => `<p>${escapeHTML(line)}</p>`).join('') : '') : content,
  };
}
