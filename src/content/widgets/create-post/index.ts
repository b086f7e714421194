// The create-post widget, a module group of its own.
import { registerWidget } from '@/content/widget-core';
import { CreatePost } from './CreatePost';

registerWidget('CreatePost', CreatePost);

export { CREATE_POST_NAME, CreatePost, CreatePostNewsSourceWrapper, CreatePostType, userGreeting } from './CreatePost';
