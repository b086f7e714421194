// The navigation widget's module group: loading it registers the class.
import { registerWidget } from '@/content/widget-core';
import { Navigation } from './Navigation';

registerWidget('Navigation', Navigation);

export { Navigation };
