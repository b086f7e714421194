export { TabbedPages, type TabbedPage, type TabbedPagesProps } from './TabbedPages';
export { TranslationBar, flagClassName, type TranslationBarProps, type TranslationLocale } from './TranslationBar';
