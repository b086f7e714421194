import type { PageObject } from '@/core/contracts/navigation';

/**
 * Component pages carry their header as a plain element, which the shared page-object type does not
 * list yet; the navigation manager accepts both forms.
 */
export const asPageObject = (page: object): PageObject => page as PageObject;
