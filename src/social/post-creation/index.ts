// Starting a new post from outside the feeds (the create-post widget): the hooks that tell whether the
// user may post to a source and open the editor, and the entry that invites to it.
export { CreatePostEntry, CreatePostType } from './CreatePostEntry';
export type { CreatePostEntryProps } from './CreatePostEntry';
export { channelLabel, mayPostTo, postCreationKeys, useChannelPostCreation, useNewsPagePostCreation } from './postCreation';
export type { PostCreation } from './postCreation';
