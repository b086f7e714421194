/*
 * Checks the comment input through typed keys and clicks, and the reviewer option label by calling
 * its formatter directly. A fake session supplies the signed-in user before each test, because the
 * input renders nothing without one. The save callback is passed in by the test, so success and
 * failure are decided here without a server.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakeSession, installSession } from '@/test/fakeSession';
import { AppQueryProvider } from '@/platform/query';
import { ReviewCommentInput } from './comments';
import { ReviewerOptionLabel } from './ReviewerInviteModal';

beforeEach(() => {
  installSession(fakeSession({ getUserId: () => 'me' }));
});

const setup = (onSave: (text: string) => Promise<unknown>) =>
  render(
    <AppQueryProvider>
      <ReviewCommentInput onSave={onSave} />
    </AppQueryProvider>,
  );

describe('ReviewCommentInput', () => {
  it('saves the text as typed, refuses only spaces, and keeps the text when sending fails', async () => {
    const sent: string[] = [];
    // Read at each call, so the first save rejects and, once this is flipped, the second resolves.
    let fail = true;
    setup((text) => {
      sent.push(text);
      return fail ? Promise.reject(new Error('offline')) : Promise.resolve();
    });
    const area = screen.getByRole('textbox');
    await userEvent.click(area);
    const save = screen.getByRole('button', { name: 'content-reviews.comment.save' });
    // Three spaces trim to nothing and keep save disabled. They stay in the field and reappear at
    // the start of the sent text, which shows that trimming serves the check only.
    await userEvent.type(area, '   ');
    expect((save as HTMLButtonElement).disabled).toBe(true);
    await userEvent.type(area, 'Looks good ');
    await userEvent.click(save);
    expect(sent).toEqual(['   Looks good ']);
    expect((area as HTMLTextAreaElement).value).toBe('   Looks good ');
    fail = false;
    await userEvent.click(save);
    expect((area as HTMLTextAreaElement).value).toBe('');
  });

  it('is not shown without a signed-in user', () => {
    installSession(fakeSession({ getUserId: () => undefined }));
    setup(() => Promise.resolve());
    expect(screen.queryByRole('textbox')).toBeNull();
  });
});

describe('ReviewerOptionLabel', () => {
  it('marks every typed word in the open list with elements, as plain text', () => {
    const entry = { value: 'u1', label: 'Anna (a+b) Annabel', type: 'user' };
    // "ann" matches at 0 and 11 and "(a+b)" at 5, giving three marks. The brackets and plus would
    // mean something else in a regular expression.
    const { container } = render(<>{ReviewerOptionLabel(entry, { context: 'menu', inputValue: 'ann (a+b)', selectValue: [] })}</>);
    expect([...container.querySelectorAll('strong')].map((el) => el.textContent)).toEqual(['Ann', '(a+b)', 'Ann']);
    expect(container.textContent).toBe('Anna (a+b) Annabel');
    const chosen = render(<>{ReviewerOptionLabel(entry, { context: 'value', inputValue: 'ann', selectValue: [] })}</>);
    expect(chosen.container.querySelectorAll('strong')).toHaveLength(0);
  });
});
