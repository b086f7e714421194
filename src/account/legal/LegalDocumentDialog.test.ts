/*
 * Opens one dialog whose title and content both carry markup and checks what reaches the document.
 * The title keeps its tags as visible text, while the content turns into elements without the
 * script or the inline handler.
 */
import { describe, expect, it } from 'vitest';
import { LegalDocumentDialog } from './LegalDocumentDialog';

describe('LegalDocumentDialog', () => {
  it('opens at once with the title as heading and the cleaned content in a scrollable block', async () => {
    const legal = new LegalDocumentDialog({
      title: 'Terms <b>of</b> Use',
      content: '<p>Be nice.</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
    });
    // The constructor only starts loading the dialog module, so the widget can be looked at once
    // this promise has settled.
    const dialog = await legal.ready;
    expect(dialog?.widget.classList.contains('legal-document')).toBe(true);
    expect(document.body.contains(dialog!.widget)).toBe(true);
    const content = dialog!.widget.querySelector('.legal-content')!;
    expect(content.querySelector('h2')?.textContent).toBe('Terms <b>of</b> Use');
    const scrollable = content.querySelector('.scrollable')!;
    expect(scrollable.querySelector('p')?.textContent).toBe('Be nice.');
    expect(scrollable.querySelector('script')).toBeNull();
    expect(scrollable.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    await legal.hide();
  });
});
