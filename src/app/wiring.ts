// Start-up wiring: fills the slots through which the lower layers reach the features. Loaded before the
// shell's start-up module runs, because start-up uses the account layer from its first step.
import * as accountStartup from '@/account/startup';
import { setGalleryViewer } from '@/platform/bridge';
import { setSigninLoader } from '@/platform/util';
import { setPhonePageHeaderParts } from '@/platform/widgets/pageHeaderParts';
import { setAccountStartup } from '@/shell/bootstrap/account';
import { phonePageHeaderParts } from '@/shell/components/PageHeader';
import { setQuickSearch } from '@/shell/header/quickSearchSlot';

setAccountStartup(accountStartup);

// The browser's photo viewer; its code loads with the first opened image.
setGalleryViewer(async (items, index) => {
  const { openPhotoGallery } = await import('@/content/gallery');
  await openPhotoGallery(items, index);
});

// The header's quick-search field; its code loads when the field is first focused or typed into.
setQuickSearch(() => import('@/social/quick-search'));

// The public area's sign-in buttons open the sign-in view in place; its code loads with the first press.
setSigninLoader(async () => (await import('@/account/signin')).signin);

// The phone buttons of page headers (drawer and bell), for the legacy header widget as for component pages.
setPhonePageHeaderParts(phonePageHeaderParts);
