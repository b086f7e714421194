/*
 * Checks the reply rules of the responder on its own, then the message path through a real window
 * listener. The second group dispatches message events on the window and looks at the fake frame's
 * postMessage, which stands at the end of the path from listener through shared responder to
 * reply. Replies are asynchronous, so each of those tests flushes before it asserts, also when it
 * expects silence.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pluginUtil } from '@/platform/plugin-util';
import { PluginRpcResponder, pluginRpcResponder } from './PluginRpcResponder';
import { WindowMessageCommunicator } from './WindowMessageCommunicator';

const frameOrigin = 'https://plugin.example';

/**
 * The address has a path, so a reply addressed to the bare origin shows that the origin was
 * derived from it.
 */
function fakeFrame() {
  const contentWindow = { postMessage: vi.fn() } as unknown as Window;
  return { contentWindow, src: `${frameOrigin}/app/index.html` };
}

function post(data: unknown, source: unknown, origin = frameOrigin): void {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
}

/**
 * A zero timeout runs after the pending promise callbacks, by which time a reply would have been
 * posted.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PluginRpcResponder.createReply', () => {
  // Shared by the tests of this group, so a test that sets environmentData has to put it back to
  // null.
  const responder = new PluginRpcResponder();

  // Each row pairs a message with its full reply. The first has three elements where an invocation
  // needs four; "toString" exists on every plain object, so it fails only because the lookup
  // accepts own keys alone; in the HELLO row the last element, "x", is not a list.
  it.each([
    ['a three-element invocation', ['INVOCATION', 7, 'getPluginPlatformInfo'], ['ERROR', 7, 'No valid message type.']],
    ['a procedure outside the whitelist', ['INVOCATION', 7, 'deleteEverything', []], ['ERROR', 7, 'Procedure not available: deleteEverything']],
    ['the phone-shell picker in a browser', ['INVOCATION', 3, 'nativeFileUpload', []], ['ERROR', 3, 'Procedure not available: nativeFileUpload']],
    ['openLink without address (a bare-text failure)', ['INVOCATION', 8, 'openLink', ['']], ['ERROR', 8, 'No url set.']],
    ['a prototype name', ['INVOCATION', 9, 'toString', []], ['ERROR', 9, 'Procedure not available: toString']],
    ['a HELLO without an argument list', ['HELLO', 'h', 'x'], ['ERROR', 'h', 'No valid message type.']],
  ])('answers %s with an error', async (_name, message, reply) => {
    expect(await responder.createReply(message)).toEqual(reply);
  });

  it('answers HELLO with the platform and language facts', async () => {
    const [kind, id, data] = await responder.createReply(['HELLO', 'a', []]);
    expect([kind, id]).toEqual(['SUCCESS', 'a']);
    expect(data).toMatchObject({ platform: { mobile: expect.any(Boolean) }, language: expect.any(Object) });
  });

  // The plugin sends nativeTab as "forged" and the host holds an object under the same key: the
  // host's value arrives, while inAppBrowser, which the host does not set, survives.
  it('merges host data over the plugin options, which never override it', async () => {
    const spy = vi.spyOn(pluginUtil, 'openLink').mockResolvedValue(undefined);
    const nativeTab = { open: vi.fn() };
    responder.environmentData = { nativeTab };
    await responder.createReply(['INVOCATION', 1, 'openLink', ['https://x.example', { inAppBrowser: true, nativeTab: 'forged' }]]);
    expect(spy).toHaveBeenCalledWith('https://x.example', { inAppBrowser: true, nativeTab });
    responder.environmentData = null;
    spy.mockRestore();
  });
});

describe('WindowMessageCommunicator', () => {
  let communicator: WindowMessageCommunicator | null = null;
  // Takes the listener off the shared window, so that no communicator of an earlier test hears
  // later messages.
  afterEach(() => communicator?.dispose());

  it('answers the frame once, addressed to its origin, and clears the host data on start', async () => {
    // Set before init, which is the step expected to clear it.
    pluginRpcResponder.environmentData = { stale: true };
    const frame = fakeFrame();
    communicator = new WindowMessageCommunicator();
    communicator.init(frame);
    expect(pluginRpcResponder.environmentData).toBeNull();
    // The outer list holds the arguments; its one argument is itself a list of locales.
    post(['INVOCATION', 5, 'getPreferredContentLocale', [['en_US']]], frame.contentWindow);
    await flush();
    expect(frame.contentWindow!.postMessage).toHaveBeenCalledTimes(1);
    expect(frame.contentWindow!.postMessage).toHaveBeenCalledWith(['SUCCESS', 5, expect.any(String)], frameOrigin);
  });

  // Each row breaks one condition and keeps the others valid: source window, origin, truthy call
  // id, message type, list form.
  it.each([
    ['another window', (_f: ReturnType<typeof fakeFrame>) => post(['HELLO', 'a', []], { postMessage: vi.fn() })],
    ['the right window from another origin', (f: ReturnType<typeof fakeFrame>) => post(['HELLO', 'a', []], f.contentWindow, 'https://evil.example')],
    ['a call id of 0', (f: ReturnType<typeof fakeFrame>) => post(['HELLO', 0, []], f.contentWindow)],
    ['another message type', (f: ReturnType<typeof fakeFrame>) => post(['PING', 'a', []], f.contentWindow)],
    ['a plain text', (f: ReturnType<typeof fakeFrame>) => post('appResumed', f.contentWindow)],
  ])('ignores %s', async (_name, send) => {
    const frame = fakeFrame();
    communicator = new WindowMessageCommunicator();
    communicator.init(frame);
    send(frame);
    await flush();
    expect(frame.contentWindow!.postMessage).not.toHaveBeenCalled();
  });

  // Covers two different reasons for silence: before init the listener is attached but has no
  // frame, and after dispose the listener is gone.
  it('ignores everything before a frame is known and after dispose', async () => {
    const frame = fakeFrame();
    communicator = new WindowMessageCommunicator();
    post(['HELLO', 'a', []], frame.contentWindow);
    communicator.init(frame);
    communicator.dispose();
    post(['HELLO', 'b', []], frame.contentWindow);
    await flush();
    expect(frame.contentWindow!.postMessage).not.toHaveBeenCalled();
  });
});
