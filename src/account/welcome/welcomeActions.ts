// What the tutorial dialog and the page "/welcome" share: button texts and the finishing write.
import { i18n } from '@/platform/i18n';
import { api } from '@/account/session';
import type { Carousel } from './carousel';
import { isTutorialActive } from './tutorialConfig';

export function nextBtnLabel(isLast: boolean): string {
  return i18n.get(isLast ? 'welcome.done' : 'welcome.continue');
}

/** Writes that the user has finished, when the tutorial was due; otherwise nothing is sent. */
export function onCloseWelcomePage(): Promise<unknown> {
  if (!isTutorialActive()) return Promise.resolve();
  return new Promise((resolve, reject) => {
    api.updateUserConfig({ tutorialActive: false }).done(resolve).fail(reject);
  });
}

/** The OK text follows the slide; the back button is off on the first slide. */
export function setButtonState(dialog: { widget?: HTMLElement | null } | null | undefined, carousel: Carousel | null | undefined): void {
  const root = dialog?.widget;
  if (!root) return;
  const ok = root.querySelector<HTMLElement>('.ok-button');
  if (ok) {
    const label = ok.querySelector('.button-text') ?? ok;
    label.textContent = carousel ? nextBtnLabel(carousel.isLast()) : i18n.get('welcome.continue');
  }
  const back = root.querySelector<HTMLButtonElement>('.cancel-button');
  if (back) back.disabled = carousel ? carousel.isFirst() : false;
}
