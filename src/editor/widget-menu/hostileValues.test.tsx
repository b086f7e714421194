// Whatever a user types into a widget's dialog ends as text (or cleaned markup) in the editor's preview, in
// what is stored from it and on the reader's page: the real dialog of every widget is filled with hostile
// values and submitted, and each drawing of the result is searched for an element or handler they made.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ContentRenderer } from '@/content/renderer';
import { emptyWidgetConfig, loadWidgetClass, toRegistrationName } from '@/content/widgets';
import { FeatureFlagStore } from '@/core/flags';
import { regenerateComponentWidgets, renderWidgetPreviews } from './widgetHtml';

const HOSTILE = [
  'Panel <img src=x onerror="window.__pwned=1">',
  '"><script>window.__pwned=1</script>',
  "' onmouseover='window.__pwned=1",
  'javascript:window.__pwned=1',
  '</textarea><img src=x onerror=window.__pwned=1>',
] as const;

// Every widget with a dialog, by registration name (the link list and tiles share one), with the stored values
// a dialog needs to be submitted at all (a source chosen before).
const WIDGETS: Array<[string, Record<string, unknown>?]> = [
  ['Section'], ['Button'], ['Infobox'], ['Accordion'], ['FileList'], ['Portfolio'], ['QuickLinks'], ['Navigation'], ['Plugin'], ['UserProfile'],
  ['CreatePost', { channelId: '64b0c0de0000000000000e01' }],
];

// Dialogs whose submit needs a choice this document cannot make (a picture loaded, a channel looked up): their
// texts go straight into the stored values the dialog would hand over.
const STORED: Array<[string, (value: string) => Record<string, unknown>]> = [
  ['HeroImage', (value) => ({ widgetTitle: value, backgroundImageUrl: value, backgroundOverlayColor: value })],
  ['NewsFeed', (value) => ({ widgetTitle: value, channelId: value, showAllLink: value })],
];

/** What a hostile value may have made: a script, the payload's picture, a handler, a script address. */
function traces(root: ParentNode): string[] {
  const found: string[] = [];
  const visit = (node: ParentNode) => {
    for (const el of Array.from(node.querySelectorAll('*'))) {
      if (el.localName === 'script') found.push('<script>');
      if (el.localName === 'img' && el.getAttribute('src') === 'x') found.push('<img src=x>');
      for (const attr of Array.from(el.attributes)) {
        if (/^on/i.test(attr.name)) found.push(`${el.localName}[${attr.name}]`);
        if (/^\s*javascript:/i.test(attr.value) && !/^(alt|title|aria-label|data-title|data-widget-title|placeholder|value)$/.test(attr.name)) found.push(`${el.localName}[${attr.name}=${attr.value}]`);
      }
      if (el.shadowRoot) visit(el.shadowRoot);
    }
  };
  visit(root);
  return found;
}

function fakeEditor() {
  const doc = document.implementation.createHTMLDocument('editor');
  return { getDoc: () => doc, insertContent: vi.fn() };
}

/** Opens the widget's real dialog, types the value into every text field, adds one item where the form has a list, submits. */
async function submitDialog(name: string, value: string, stored?: Record<string, unknown>): Promise<string | null> {
  const widgetClass = await loadWidgetClass(toRegistrationName(name));
  const widget = new widgetClass!(emptyWidgetConfig(true));
  let markup: string | null = null;
  await act(() => widget.renderDialog!((m: string) => (markup = m), () => undefined, stored, { isEdit: Boolean(stored), contentMetadata: null }));
  const dialog = await screen.findByRole('dialog');
  for (const add of Array.from(dialog.querySelectorAll<HTMLButtonElement>('button')).filter((b) => /add-item|add-link|add-file|add-panel/i.test(b.textContent ?? ''))) {
    await act(async () => fireEvent.click(add));
  }
  const fields = Array.from(dialog.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('textarea, input:not([type]), input[type="text"], input[type="url"], input[type="search"]'));
  for (const field of fields) await act(async () => fireEvent.change(field, { target: { value } }));
  const ok = dialog.querySelector<HTMLButtonElement>('button[type="submit"]');
  await act(async () => fireEvent.click(ok!));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull()).catch(() => undefined);
  return markup;
}

/** The markup drawn as the editor's preview, then stored from it and drawn on the reader's page: nothing hostile in either. */
async function expectNoTraces(markup: string): Promise<void> {
  const preview = await renderWidgetPreviews(fakeEditor(), markup);
  const previewDoc = document.implementation.createHTMLDocument('');
  previewDoc.body.innerHTML = preview;
  expect(traces(previewDoc.body), `preview of ${markup}`).toEqual([]);

  // Saved from the preview, then read.
  const saved = regenerateComponentWidgets(preview);
  const page = document.createElement('div');
  document.body.appendChild(page);
  const renderer = new ContentRenderer(page, { isEditor: false });
  await renderer.render(saved);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(traces(page), `reader view of ${saved}`).toEqual([]);
  renderer.dispose();
}

beforeAll(() => FeatureFlagStore.setBranchFlags(['intranet_content_widgets', 'preview_file_manager']));
afterEach(() => document.body.replaceChildren());

describe('hostile values typed into widget dialogs', () => {
  it.each(WIDGETS.flatMap(([name, stored]) => HOSTILE.map((value) => [name, value, stored] as const)))('%s with %s', async (name, value, stored) => {
    const markup = await submitDialog(name, value, stored);
    expect(markup, 'the dialog was submitted').not.toBeNull();
    await expectNoTraces(markup!);
  });

  it.each(STORED.flatMap(([name, values]) => HOSTILE.map((value) => [name, value, values] as const)))('%s stored with %s', async (name, value, values) => {
    const widgetClass = await loadWidgetClass(toRegistrationName(name));
    await expectNoTraces(new widgetClass!(emptyWidgetConfig(true)).getCode!(values(value)));
  });
});
