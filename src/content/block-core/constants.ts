// Class names the block host and the rich-text editor agree on.

/** Marks a block element that has rendered. */
export const BLOCK_RENDERED_CLASS = 'block-rendered';

/** Marks a block as not editable in place (the editor's own marker). */
export const BLOCK_NON_EDITABLE_CLASS = 'mceNonEditable';

/** The editor's marker of a region that is editable inside a non-editable block. */
export const EDITOR_EDITABLE_CLASS = 'mceEditable';

/** The editor's element that holds its off-screen copy of a selected block. */
export const EDITOR_OFFSCREEN_SELECTION_CLASS = 'mce-offscreen-selection';
