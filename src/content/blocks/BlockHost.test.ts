/*
 * Checks how a block host turns its registry's records into editor rules, sanitizer rules and
 * defined element classes. Most tests build a host from a fake window and a small registry, run
 * initialize, then look at what reached the window's registry and the sanitizer. Outside kinds
 * come in through the global defineBlock, which exists on the window only after initialize. The
 * sanitizer's rules are shared by the whole module, so they are reset after each test. The last
 * group uses the real window, because its kinds load when their elements appear in the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HtmlSanitizer } from '@/content/block-core';
import type { BlockDefinition, ExternalBlock } from '@/content/block-core';
import { BlockDefinitionError, BlockHost, blockHost } from './BlockHost';
import { BlockRegistryStore } from './BlockRegistry';
import { widgetHostApi } from './host-api/WidgetHostApi';

/** A window with a custom-element registry of its own, so every test starts empty. */
function fakeWindow() {
  const defined = new Map<string, CustomElementConstructor>();
  const customElements = {
    get: (name: string) => defined.get(name),
    define: vi.fn((name: string, ctor: CustomElementConstructor) => {
      // Bad names fail with a DOMException, as in a browser, so a test that expects a TypeError
      // cannot be satisfied by this throw.
      if (!/^[a-z][a-z0-9]*-[a-z0-9-]*$/.test(name)) throw new DOMException(`"${name}" is not a valid custom element name`, 'SyntaxError');
      if (typeof ctor !== 'function') throw new TypeError('not a constructor');
      // A repeated name overwrites here instead of throwing as a browser does, so a second
      // definition would show as a changed class.
      defined.set(name, ctor);
    }),
    whenDefined: async () => undefined,
  };
  return { customElements, HTMLElement, defineBlock: undefined } as unknown as Window & { customElements: typeof customElements };
}

class Plain extends HTMLElement {}
/**
 * Each call gives a new class, because a real registry refuses one constructor under two names;
 * extending Plain lets a test recognise the result.
 */
const factory = () => class extends Plain {};
const def = (name: string, extra: Partial<BlockDefinition> = {}): BlockDefinition => ({ name, factory, configurationSchema: {}, ...extra });

afterEach(() => HtmlSanitizer._reset());

describe('editor and sanitizer rules', () => {
  it('lists the kinds with and without attributes', () => {
    const host = new BlockHost(fakeWindow(), new BlockRegistryStore([def('hashtag-block', { blockLevel: 'inline', attributes: ['label'] }), def('x-block')]));
    expect(host.editorExtendedValidElementsDefinition()).toBe('hashtag-block[label],x-block');
    // The tilde is the editor's mark for an inline element; x-block has no blockLevel and stays
    // bare.
    expect(host.editorCustomElementsDefinition()).toBe('~hashtag-block,x-block');
  });

  it('gives a kind with an empty attribute list its bare name', () => {
    const host = new BlockHost(fakeWindow(), new BlockRegistryStore([def('y-block', { attributes: [] })]));
    // An empty list must not give "y-block[]"; both rule strings are the plain name.
    expect([host.editorExtendedValidElementsDefinition(), host.editorCustomElementsDefinition()]).toEqual(['y-block', 'y-block']);
  });

  it('lists a shared attribute once, at its first position', () => {
    const host = new BlockHost(fakeWindow(), new BlockRegistryStore([def('a-block', { attributes: ['x', 'y'] }), def('b-block', { attributes: ['z', 'x'] })]));
    // The lists x, y and z, x merge to x, y, z: the second x is dropped and the order of first
    // appearance stays.
    expect(host.sanitizerRules).toEqual({ elements: ['a-block', 'b-block'], attributes: ['x', 'y', 'z'] });
  });

  // Reads the app's own host without initializing it, so the rules have to come from the records
  // alone, before any class is loaded.
  it('keeps the built-in kinds whose classes come later in the rules', () => {
    const rules = blockHost.editorExtendedValidElementsDefinition();
    expect(rules).toContain('hashtag-block[label|data-inserted-hashtag]');
    expect(rules).toContain('mention-block[class|contenteditable|user-id|label]');
    expect(rules).toMatch(/group-subscription-block\[widget-title\|.*\|group-id\|join-label\|leave-label\|background-color\|text-color\]/);
    expect(rules).toMatch(/plugin-block\[.*installation-id\|height\|height-mobile\|disable-interaction\|disable-scrolling\]/);
    expect(blockHost.editorCustomElementsDefinition()).toMatch(/^~hashtag-block,~mention-block,infobox-block,/);
  });
});

describe('initialize', () => {
  it('defines nothing and leaves the sanitizer alone without factories', async () => {
    const spy = vi.spyOn(HtmlSanitizer, 'extendSanitizationRules');
    const win = fakeWindow();
    // This record has neither factory nor load: the kind is known but never defined, and its name
    // does not widen the sanitizer.
    await new BlockHost(win, new BlockRegistryStore([{ name: 'a-block', configurationSchema: {} }])).initialize();
    expect(win.customElements.define).not.toHaveBeenCalled();
    expect(spy).not.toHaveBeenCalled();
  });

  it('reinstalls the global on a second run, and defines nothing twice', async () => {
    const win = fakeWindow();
    const host = new BlockHost(win, new BlockRegistryStore([def('a-block')]));
    await host.initialize();
    const first = win.defineBlock;
    // The spy is set after the first run, so it records only the second run's calls; the single
    // false means a-block was already defined.
    const defineBlock = vi.spyOn(host, 'defineBlock');
    await host.initialize();
    expect(win.defineBlock).toBeTypeOf('function');
    expect(win.defineBlock).not.toBe(first);
    expect(defineBlock.mock.results.map((r) => r.value)).toEqual([false]);
  });

  it('defines the other kinds when one fails, and still reports the failure', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const win = fakeWindow();
    const broken = def('broken-block', {
      factory: () => {
        throw new Error('boom');
      },
    });
    const host = new BlockHost(win, new BlockRegistryStore([def('a-block'), broken, def('c-block')]));
    // The promise is kept so both checks read the same run; calling initialize again would test a
    // second run instead.
    const result = host.initialize();
    await expect(result).rejects.toBeInstanceOf(BlockDefinitionError);
    await expect(result).rejects.toMatchObject({ failures: [{ name: 'broken-block' }] });
    expect([win.customElements.get('a-block'), win.customElements.get('c-block')]).not.toContain(undefined);
    // The name of the broken kind is kept too: widening does not depend on the factory succeeding.
    expect(HtmlSanitizer.getRules().elements).toEqual(['a-block', 'broken-block', 'c-block']);
  });

  it('disposes only kinds that are defined and have a static dispose', async () => {
    const win = fakeWindow();
    const dispose = vi.fn();
    const host = new BlockHost(
      win,
      new BlockRegistryStore([def('a-block', { factory: () => Object.assign(class extends Plain {}, { dispose }) }), def('b-block'), { name: 'never-block', configurationSchema: {} }]),
    );
    await host.initialize();
    expect(() => host.disposeBlocks()).not.toThrow();
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});

describe('the global defineBlock', () => {
  async function setup() {
    const win = fakeWindow();
    const registry = new BlockRegistryStore([]);
    // Starting from an empty registry, whatever the sanitizer and registry hold later came through
    // defineBlock.
    await new BlockHost(win, registry).initialize();
    return { win, registry, defineBlock: win.defineBlock as (ext: ExternalBlock) => void };
  }

  it('adds and defines an outside kind, widening the sanitizer; its factory gets the window and the widget host API', async () => {
    const { win, registry, defineBlock } = await setup();
    const outsideFactory = vi.fn(factory);
    defineBlock({ blockDefinition: def('outside-block', { attributes: ['color', 'size'], factory: outsideFactory }), menuLabel: 'Outside' });
    expect(win.customElements.get('outside-block')).toBeDefined();
    expect(outsideFactory).toHaveBeenCalledWith(win, widgetHostApi);
    // Fields beside blockDefinition, such as menuLabel, have to survive in the registry's record.
    expect(registry.getExternalBlocks()[0]).toMatchObject({ menuLabel: 'Outside', blockDefinition: { name: 'outside-block' } });
    expect(HtmlSanitizer.getRules()).toEqual({ elements: ['outside-block'], attributes: ['color', 'size'] });
  });

  // The fake registry's pattern would accept font-face, so that refusal has to come from the host.
  // Commas separate entries in the editor's rule string, so the last name would add an entry for
  // script.
  it.each([
    ['a name without hyphen', 'evil'],
    ['an upper-case name', 'Evil-Block'],
    ['a reserved name', 'font-face'],
    ['a name that breaks out of a rule', 'x-block],script[src'],
  ])('refuses %s before it reaches the registry', async (_case, name) => {
    const { registry, defineBlock } = await setup();
    expect(() => defineBlock({ blockDefinition: def(name) })).toThrow(TypeError);
    expect(registry.getBlocks()).toEqual([]);
  });

  it('drops event-handler and malformed attributes and never widens href, src or style', async () => {
    const { registry, defineBlock } = await setup();
    defineBlock({ blockDefinition: def('attr-block', { attributes: ['onclick', 'ONLOAD', 'href', 'src', 'style', 'x"y', 'ok'] }) });
    // Two filters apply in turn: of seven names the record keeps four, and the sanitizer then
    // ignores href, src and style, which leaves only ok.
    expect(registry.getBlocks()[0]?.attributes).toEqual(['href', 'src', 'style', 'ok']);
    expect(HtmlSanitizer.getRules().attributes).toEqual(['ok']);
  });

  it('fails towards the caller when the factory gives no element class', async () => {
    const { win, registry, defineBlock } = await setup();
    expect(() => defineBlock({ blockDefinition: def('fake-block', { factory: (() => ({})) as never }) })).toThrow(TypeError);
    // Unlike a refused name, this record is already in the registry when the factory's result is
    // turned down, and it stays there without a class.
    expect(registry.getBlocks().map((d) => d.name)).toEqual(['fake-block']);
    expect(win.customElements.get('fake-block')).toBeUndefined();
  });

  it('keeps the first class when a name is defined twice', async () => {
    const { win, registry, defineBlock } = await setup();
    defineBlock({ blockDefinition: def('twice-block') });
    const first = win.customElements.get('twice-block');
    expect(defineBlock({ blockDefinition: def('twice-block') })).toBeUndefined();
    expect(win.customElements.get('twice-block')).toBe(first);
    // The second call neither throws nor replaces the class, yet its record is still added, so the
    // list holds two entries for one name.
    expect(registry.getExternalBlocks()).toHaveLength(2);
  });
});

describe('kinds whose classes come with modules of their own', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('are kept by the sanitizer from the start, and loaded and defined together once an element of one shows', async () => {
    const loadLate = vi.fn(async () => def('late-kind'));
    const loadOther = vi.fn(async () => def('other-late-kind'));
    const rules = vi.spyOn(HtmlSanitizer, 'extendSanitizationRules');
    // A real registry cannot forget a name, so these two stay defined for later tests in this file
    // and must not be reused.
    const host = new BlockHost(window, new BlockRegistryStore([
      { name: 'late-kind', attributes: ['label'], configurationSchema: {}, load: loadLate },
      { name: 'other-late-kind', configurationSchema: {}, load: loadOther },
    ]));
    await host.initialize();
    // Names and attributes come from the light records, before either load has run; otherwise
    // cleaning would strip the elements that trigger loading.
    expect(rules).toHaveBeenCalledWith({ elements: ['late-kind', 'other-late-kind'], attributes: ['label'] });
    document.body.innerHTML = '<p>no blocks here</p>';
    // Waiting one timer turn lets pending page observation run first, so the check that nothing
    // loaded means something.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loadLate).not.toHaveBeenCalled();

    document.body.innerHTML = '<p>A <late-kind label="x"></late-kind></p>';
    await vi.waitFor(() => expect(customElements.get('late-kind')).toBeDefined());
    // The element was in the page before its class existed; being a Plain now shows that it was
    // upgraded in place.
    expect(document.querySelector('late-kind')).toBeInstanceOf(Plain);
    // Only late-kind was shown, but the other kind's loader ran as well: one element brings in the
    // whole group.
    expect(loadOther).toHaveBeenCalledTimes(1);
    document.body.innerHTML = '<late-kind></late-kind>';
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A further element of a defined kind must not load its module again.
    expect(loadLate).toHaveBeenCalledTimes(1);
  });
});
