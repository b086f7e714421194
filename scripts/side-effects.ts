// Which source modules the bundler may drop when nothing of theirs is used. Component files of the kit and
// the design system only define components (styled ones are calls at the top level, which the bundler
// would otherwise keep); the content widgets' modules and their shared basics (widget-core) only define,
// except the modules whose loading registers widget classes (the catalog, the outside group and each
// widget folder's index or register module), which must run when their group loads. So do the block kinds,
// the hashtags, the renderer and what they share (block-core), except the blocks' index, which fills the slots
// of the code below when start-up loads it: the first page takes the block host and leaves the kinds unloaded.
// The comment model only defines as well: a post card takes its query keys, the model loads with the comments.
const KIT_COMPONENT = /[/\\]src[/\\]platform[/\\](kit|design-system)[/\\].*\.tsx$/;
const WIDGET_MODULE = /[/\\]src[/\\]content[/\\](widgets|widget-core|blocks|block-core|hashtags|renderer)[/\\].*\.tsx?$/;
const COMMENT_MODEL = /[/\\]src[/\\]social[/\\]comments-model[/\\].*\.ts$/;
const BLOCKS_INDEX = /[/\\]src[/\\]content[/\\]blocks[/\\]index\.ts$/;
const WIDGET_REGISTRATION = /[/\\]src[/\\]content[/\\]widgets[/\\](catalog\.ts|outside\.ts|[^/\\]+[/\\](index|register)\.ts)$/;

export function hasSideEffects(id: string): boolean {
  if (KIT_COMPONENT.test(id) || COMMENT_MODEL.test(id)) return false;
  if (WIDGET_MODULE.test(id) && !WIDGET_REGISTRATION.test(id) && !BLOCKS_INDEX.test(id)) return false;
  return true;
}
