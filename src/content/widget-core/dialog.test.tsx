/*
 * Mounts the configuration dialog in a container of its own and closes it through its rendered
 * button, then checks that the common messages survive an object spread.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInto } from '@/platform/react';
import { WidgetConfigModal, widgetDialogMessages } from './dialog';

describe('WidgetConfigModal', () => {
  it('closes, then runs onAfterClose and removes its container', async () => {
    const container = document.createElement('div');
    document.body.append(container);
    const onAfterClose = vi.fn();
    await act(async () => {
      renderInto(container, <WidgetConfigModal container={container} onAfterClose={onAfterClose} render={(close) => <button onClick={close}>Save</button>} />);
    });
    // The awaited async act also flushes the microtask that unmounts and removes the container
    // after the closing render.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(onAfterClose).toHaveBeenCalledTimes(1);
    // Holds because this container lacks the shared container's id; that one is unmounted but
    // stays in the body.
    expect(container.isConnected).toBe(false);
  });

  it('offers the common messages for spreading', () => {
    // Spreading copies enumerable properties only, so this fails if the translating getters stop
    // being enumerable.
    expect({ ...widgetDialogMessages, own: 'x' }).toMatchObject({ 'dialog.ok': expect.any(String), own: 'x' });
  });
});
