// Defines the block kinds in a window's custom-element registry, gives the rich-text editor its
// element rules and widens the sanitizer of rich content so stored blocks survive it. Outside
// scripts add kinds through the global `defineBlock`, which checks what they hand in first.
import { HtmlSanitizer, type BlockDefinition, type BlockElementClass, type ExternalBlock, type SanitizationRules } from '@/content/block-core';
import { createLogger } from '@/core/util';
import { BlockRegistry, type BlockRegistryStore } from './BlockRegistry';
import { widgetHostApi, type WidgetHostApi } from './host-api/WidgetHostApi';

const log = createLogger('BlockHost');

/** Names the custom-element registry must never be given, even when they are valid in form. */
const RESERVED_NAMES = new Set([
  'annotation-xml',
  'color-profile',
  'font-face',
  'font-face-src',
  'font-face-uri',
  'font-face-format',
  'font-face-name',
  'missing-glyph',
]);
const CUSTOM_ELEMENT_NAME = /^[a-z][a-z0-9._]*-[a-z0-9._-]*$/;
const ATTRIBUTE_NAME = /^[a-z][a-z0-9_.:-]*$/;

export type DefineBlockFunction = (ext: ExternalBlock) => void;

/**
 * The factory of an outside kind: it builds the element class for the window it is given, and gets
 * the widget host API as its second argument, the one way an outside block reaches data of the app.
 */
export type ExternalBlockFactory = (win: Window, hostApi: WidgetHostApi) => unknown;

declare global {
  interface Window {
    defineBlock?: DefineBlockFunction;
  }
}

/** The failure of `initialize`: the kinds that could not be defined; the others were defined. */
export class BlockDefinitionError extends Error {
  constructor(readonly failures: ReadonlyArray<{ name: string; error: unknown }>) {
    super(`block kinds not defined: ${failures.map((f) => f.name).join(', ')}`);
    this.name = 'BlockDefinitionError';
  }
}

export function isValidBlockName(name: unknown): name is string {
  return typeof name === 'string' && CUSTOM_ELEMENT_NAME.test(name) && !RESERVED_NAMES.has(name);
}

function isHtmlElementClass(win: Window, candidate: unknown): candidate is BlockElementClass {
  const Base = (win as unknown as { HTMLElement?: typeof HTMLElement }).HTMLElement;
  return typeof candidate === 'function' && Boolean(Base) && (candidate as { prototype?: unknown }).prototype instanceof (Base as typeof HTMLElement);
}

/**
 * The definition of an outside kind in the form the host accepts: a valid custom-element name, plain
 * attribute names without event handlers, and a factory whose answer must be an element class of the
 * window. Anything else in the record is dropped; a record that cannot be made safe is refused.
 */
export function prepareExternalDefinition(input: unknown): BlockDefinition {
  const def = (typeof input === 'object' && input !== null ? input : {}) as Partial<BlockDefinition>;
  const name = typeof def.name === 'string' ? def.name : '';
  if (!isValidBlockName(name)) throw new TypeError(`defineBlock: "${name}" is not a valid custom element name`);
  const attributes = Array.isArray(def.attributes)
    ? [...new Set(def.attributes.filter((attr): attr is string => typeof attr === 'string').map((attr) => attr.toLowerCase()))].filter(
        (attr) => ATTRIBUTE_NAME.test(attr) && !attr.startsWith('on'),
      )
    : [];
  const prepared: BlockDefinition = {
    name,
    attributes,
    configurationSchema:
      typeof def.configurationSchema === 'object' && def.configurationSchema !== null ? { ...def.configurationSchema } : {},
  };
  if (def.blockLevel === 'inline') prepared.blockLevel = 'inline';
  if (typeof def.options?.extends === 'string') prepared.options = { extends: def.options.extends };
  const factory = def.factory;
  if (typeof factory === 'function') {
    prepared.factory = (win: Window = window) => {
      const elementClass: unknown = (factory as ExternalBlockFactory)(win, widgetHostApi);
      if (!isHtmlElementClass(win, elementClass)) throw new TypeError(`defineBlock: the factory of "${name}" gave no element class`);
      return elementClass;
    };
  }
  return prepared;
}

export class BlockHost {
  private _defined: string[] = [];

  constructor(
    readonly win: Window = window,
    readonly registry: BlockRegistryStore = BlockRegistry,
  ) {}

  /**
   * Installs the global `defineBlock`, defines every kind of the registry that has its class at hand and waits
   * until they are defined; the kinds whose classes come with modules of their own are defined once the window's
   * document shows one of their elements (the sanitizer keeps their elements meanwhile). A kind that fails does not
   * keep the others from being defined; the promise then rejects with a `BlockDefinitionError` naming the failed
   * kinds.
   */
  async initialize(): Promise<void> {
    this.win.defineBlock = (ext: ExternalBlock) => this._defineExternalBlock(ext);
    const failures = this._defineAll();
    this._defineOnSight();
    await Promise.all(this._defined.map((name) => this.win.customElements.whenDefined(name)));
    if (failures.length > 0) throw new BlockDefinitionError(failures);
  }

  /** The kinds whose classes are loaded once an element shows, by name, not defined yet. */
  private _waiting = new Map<string, BlockDefinition>();
  private _observer: MutationObserver | null = null;

  private _defineOnSight(): void {
    const doc = this.win.document as Document | undefined;
    for (const def of this.registry.getBlocks()) {
      if (!def.factory && def.load && !this.win.customElements.get(def.name)) this._waiting.set(def.name, def);
    }
    if (this._waiting.size === 0 || !doc || this._observer) return;
    HtmlSanitizer.extendSanitizationRules(this.sanitizerRules);
    const Observer = (this.win as unknown as { MutationObserver?: typeof MutationObserver }).MutationObserver;
    const look = (root: ParentNode): void => {
      const selector = [...this._waiting.keys()].join(',');
      if (!selector) return;
      // Every waiting kind loads with the first element of any of them: kinds nest (in shadow roots too).
      if (('matches' in root && (root as Element).matches(selector)) || root.querySelector(selector)) this._loadWaiting();
    };
    look(doc);
    if (this._waiting.size === 0 || !Observer) return;
    this._observer = new Observer((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) if (node.nodeType === 1) look(node as Element);
        if (this._waiting.size === 0) break;
      }
    });
    this._observer.observe(doc, { childList: true, subtree: true });
  }

  private _loadWaiting(): void {
    const kinds = [...this._waiting.values()];
    this._waiting.clear();
    this._observer?.disconnect();
    this._observer = null;
    for (const kind of kinds) {
      kind
        .load?.()
        .then((def) => this.defineBlock(def))
        .catch((error: unknown) => log.warn(`block kind "${kind.name}" could not be loaded`, error));
    }
  }

  defineBlocks(): void {
    this._defineAll();
  }

  /** Defines one kind; false when the window already has a class for its name (or it has no factory). */
  defineBlock(def: BlockDefinition): boolean {
    const registry = this.win.customElements;
    if (registry.get(def.name) || typeof def.factory !== 'function') return false;
    registry.define(def.name, def.factory(this.win), def.options);
    this._defined.push(def.name);
    HtmlSanitizer.extendSanitizationRules(this.sanitizerRules);
    return true;
  }

  disposeBlocks(): void {
    for (const def of this.registry.getBlocks()) this.disposeBlock(def);
  }

  disposeBlock(def: BlockDefinition): void {
    const elementClass = this.win.customElements.get(def.name) as BlockElementClass | undefined;
    if (typeof elementClass?.dispose === 'function') elementClass.dispose();
  }

  /** The editor's element list: "name[attr|attr]" with attributes, "~name" for inline kinds without. */
  serializeEditorDefinition(withAttributes = true): string {
    return this.registry
      .getBlocks()
      .map((def) => {
        const prefix = !withAttributes && def.blockLevel === 'inline' ? '~' : '';
        const attributes = [...(def.attributes ?? []), ...(def.editorAttributes ?? [])];
        const suffix = withAttributes && attributes.length > 0 ? `[${attributes.join('|')}]` : '';
        return `${prefix}${def.name}${suffix}`;
      })
      .join(',');
  }

  editorExtendedValidElementsDefinition(): string {
    return this.serializeEditorDefinition(true);
  }

  editorCustomElementsDefinition(): string {
    return this.serializeEditorDefinition(false);
  }

  /** The element and attribute names of the whole registry, each once, in order of first appearance. */
  get sanitizerRules(): SanitizationRules {
    const elements: string[] = [];
    const attributes: string[] = [];
    for (const def of this.registry.getBlocks()) {
      if (!elements.includes(def.name)) elements.push(def.name);
      for (const attr of def.attributes ?? []) if (!attributes.includes(attr)) attributes.push(attr);
    }
    return { elements, attributes };
  }

  private _defineAll(): Array<{ name: string; error: unknown }> {
    const failures: Array<{ name: string; error: unknown }> = [];
    for (const def of this.registry.getBlocks()) {
      if (typeof def.factory !== 'function') continue;
      try {
        this.defineBlock(def);
      } catch (error) {
        log.warn(`block kind "${def.name}" could not be defined`, error);
        failures.push({ name: def.name, error });
      }
    }
    return failures;
  }

  private _defineExternalBlock(ext: ExternalBlock): void {
    const blockDefinition = prepareExternalDefinition(ext?.blockDefinition);
    const record: ExternalBlock = { ...ext, blockDefinition };
    this.registry.addExternalBlock(record);
    this.defineBlock(blockDefinition);
  }
}

/** The block host of the app's window. */
export const blockHost = new BlockHost();
