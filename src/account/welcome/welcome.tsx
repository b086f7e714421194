// Shows the welcome tutorial: an app dialog on larger screens, the page "/welcome" on phones.
import { Environment } from '@/core/environment';
import { i18n } from '@/platform/i18n';
import { unmountFrom } from '@/platform/react';
import { loadDialog, type Dialog } from '@/platform/widgets';
import { NavigationMgr } from '@/shell/navigation';
import { PageProviders, renderAndWait } from '@/shell/pages';
import { getTutorialParts, getTutorialPartTitle, isTutorialActive } from './tutorialConfig';
import { nextBtnLabel, onCloseWelcomePage, setButtonState } from './welcomeActions';
import { getCarouselInstance, WelcomeTutorial } from './WelcomeTutorial';

/**
 * Passed on so that importers of this module, such as the folder's index, get the finishing
 * helpers from here as well.
 */
export { nextBtnLabel, onCloseWelcomePage, setButtonState };

export interface ShowWelcomeOptions {
  /** Show even when the tutorial is not due (the help entries). */
  forceActive?: boolean;
  /** The dialog on phones too. */
  forceDialog?: boolean;
}

/**
 * Counted from the end of the hide, so the slides stay rendered until the dialog is gone.
 */
const UNMOUNT_DELAY_MS = 800;
const SETTLE_DELAY_MS = 200;

/**
 * Resolves once the page is requested or the dialog is set up, not when the user finishes. Callers
 * cannot take its end as the tutorial's end.
 */
export default async function showWelcomeTutorial(options: ShowWelcomeOptions = {}): Promise<void> {
  const onWelcomePage = NavigationMgr.getCurrentURL() === 'welcome';
  if (!isTutorialActive() && !options.forceActive) return;
  const asDialog = !Environment.isMobile || options.forceDialog === true;
  if (!asDialog) {
    NavigationMgr.goTo('/welcome', { asPage: true, forceOverlay: true });
    return;
  }
  // The page already shows the tutorial. A dialog on top would mount a second one and replace the
  // carousel that `getCarouselInstance` returns.
  if (onWelcomePage) return;

  const parts = getTutorialParts();
  // True for an empty list too, so that case also gets the one-button dialog.
  const single = parts.length < 2;
  const content = document.createElement('div');
  content.setAttribute('aria-label', i18n.get('welcome.firstPage.title'));
  const [DialogClass] = await Promise.all([
    loadDialog(),
    // Drawn before the dialog opens, so its carousel is there to take.
    renderAndWait(
      content,
      <PageProviders>
        <WelcomeTutorial isDialog />
      </PageProviders>,
    ),
  ]);
  // Declared before the handlers because they refer to it, while the constructor needs the
  // handlers first.
  let dialog: Dialog | null = null;
  const onOk = (): void => {
    const carousel = getCarouselInstance();
    // Without a carousel there is nothing to step through, so OK finishes instead of doing
    // nothing.
    if (single || !carousel || carousel.isLast()) {
      onCloseWelcomePage().then(
        () => {
          // The order matters: hide first, then unmount after the delay. Unmounting first would
          // empty the dialog while it is still visible.
          void dialog?.hide().then(() => setTimeout(() => unmountFrom(content), UNMOUNT_DELAY_MS));
        },
        // The dialog stays on its last slide; a server exception went through the error manager.
        () => undefined,
      );
      return;
    }
    carousel.next();
    setButtonState(dialog, carousel);
  };
  const onBack = (): void => {
    const carousel = getCarouselInstance();
    if (carousel && !carousel.isFirst()) carousel.prev();
    if (carousel) setButtonState(dialog, carousel);
  };
  // With `autoHide` off, a button press does not close the dialog. That lets OK step through the
  // slides, and keeps the dialog open when the write fails.
  dialog = new DialogClass(
    {
      type: single ? 'alert' : 'confirm',
      headline: getTutorialPartTitle(parts),
      content,
      okButtonText: nextBtnLabel(single),
      cancelButtonText: i18n.get('welcome.back'),
      cssClass: `wide welcome ${single ? 'single-page' : 'multi-page'}`,
      nativeUI: false,
      autoHide: false,
      negativeOnDismiss: true,
    },
    onOk,
    onBack,
  );
  const opened = dialog;
  const carousel = getCarouselInstance();
  // Keeps the dialog's buttons in step with the slide whichever code moves the carousel.
  carousel?.onChange(() => setButtonState(opened, carousel));
  // Sets the first slide's button state, then recalculates the position with the content in place.
  setTimeout(() => {
    if (carousel) setButtonState(opened, carousel);
    opened.recalcPos();
  }, SETTLE_DELAY_MS);
}
