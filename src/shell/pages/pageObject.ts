import type { PageObject } from '@/core/contracts/navigation';

/** A page as the navigation manager takes it; every page class implements the page-object shape. */
export const asPageObject = (page: PageObject): PageObject => page;
