// The element names of the blocks content widgets draw: widgets write them into their stored markup and
// the block host defines their element classes (the infobox's is with its stored content).
export const BUTTON_BLOCK_TAG = 'button-block';
export const ACCORDION_BLOCK_TAG = 'accordion-block';
export const FILE_LIST_BLOCK_TAG = 'file-list-block';
export const USER_PROFILE_BLOCK_TAG = 'user-profile-block';
export const PLUGIN_BLOCK_TAG = 'plugin-block';
export const PLUGIN_BLOCK_DEFAULT_HEIGHT = 400;
