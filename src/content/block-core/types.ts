// Records that describe a kind of block, and the slice of the rich-text editor that blocks use.

/** The element class a factory builds for one window. */
export type BlockElementClass = CustomElementConstructor & { dispose?: () => void };

export interface BlockDefinition {
  /** Custom-element tag name: lower case, with at least one hyphen. */
  name: string;
  /** "inline" for a kind that sits inside running text. */
  blockLevel?: 'inline';
  /** Builds the element class for the given window; a kind without one (or `load`) is known but never defined. */
  factory?: (win?: Window) => BlockElementClass;
  /**
   * The kind's whole definition, factory included, from a module of its own: the host loads it once a page shows
   * an element of the kind. The record itself carries the rules (name and attributes) from the start.
   */
  load?: () => Promise<BlockDefinition>;
  /** Attributes the element carries in stored content. */
  attributes?: readonly string[];
  /** Attributes the editor keeps on the element while editing; stored content does not carry them. */
  editorAttributes?: readonly string[];
  configurationSchema: Record<string, unknown>;
  /** Handed unchanged to the custom-element registry. */
  options?: ElementDefinitionOptions;
}

export interface BlockAttributeDefinition {
  /** Key in the props record. */
  name: string;
  /** Attribute name on the element. */
  attr: string;
  type: 'string' | 'number' | 'boolean';
  defaultValue?: unknown;
}

/** What an outside script hands to `window.defineBlock`; further fields belong to the editor's insert menu. */
export interface ExternalBlock {
  blockDefinition: BlockDefinition;
  factory?: unknown;
  [key: string]: unknown;
}

/** The parts of the rich-text editor instance that blocks and their dialogs use. */
export interface RichTextEditor {
  settings?: { contentMetadata?: { spaceId?: string | null } | null; [key: string]: unknown };
  undoManager: { transact(fn: () => void): unknown };
  insertContent(markup: string): void;
  selection: { setCursorLocation(node: Node, offset: number): void };
  getDoc?(): Document;
  getBody?(): HTMLElement;
}
