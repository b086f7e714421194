// The slot of the rich-content view social code draws stored content with (the content features fill it).
export { RichContent, setRichContentView } from './RichContent';
export type { RichContentViewProps } from './RichContent';
