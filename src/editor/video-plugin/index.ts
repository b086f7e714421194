// The rich-text editor's video plugin: the "video" toolbar toggle and the reading of videos in the text.
export { backgroundImageUrl, VIDEO_BUTTON, VIDEO_PLUGIN_NAME, VideoPlugin, type VideoData } from './VideoPlugin';
