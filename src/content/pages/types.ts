export type { RichTextHandle } from '@/content/renderer';
