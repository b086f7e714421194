// The content widget classes of this app, one module group: loading it registers every class and
// defines the blocks the widgets draw.
import { defineWidgetBlocksInPage } from '@/content/block-core';
import { Accordion } from './accordion/Accordion';
import { ensureWidgetStyles } from './base/styles';
import { Button } from './button/Button';
import { FileList } from './file-list/FileList';
import { HeroImage } from './hero-image/HeroImage';
import { Infobox } from './infobox/Infobox';
import { Portfolio } from './portfolio/Portfolio';
import { QuickLinks } from './quick-links/QuickLinks';
import { registerWidget } from '@/content/widget-core';
import { Section } from './section/Section';
import { UserProfile } from './user-profile/UserProfile';

export const catalogWidgets = { Accordion, Button, FileList, HeroImage, Infobox, Portfolio, QuickLinks, Section, UserProfile } as const;

for (const [type, widgetClass] of Object.entries(catalogWidgets)) registerWidget(type, widgetClass);
/** Settles once the blocks the widgets draw are defined. */
export const widgetBlocksReady: Promise<void> = defineWidgetBlocksInPage().catch(() => undefined);
if (typeof document !== 'undefined') ensureWidgetStyles();

export { Accordion, Button, FileList, HeroImage, Infobox, Portfolio, QuickLinks, Section, UserProfile };
