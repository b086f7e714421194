// The welcome tutorial: the dialog or page that introduces the app, its configuration and its finish.
import showWelcomeTutorial from './welcome';

export { showWelcomeTutorial };
export default showWelcomeTutorial;
export { nextBtnLabel, onCloseWelcomePage, setButtonState } from './welcome';
export type { ShowWelcomeOptions } from './welcome';
export { WelcomeTutorial, getCarouselInstance } from './WelcomeTutorial';
export { isTutorialActive, getTutorialParts, getTutorialPartTitle } from './tutorialConfig';
export type { TutorialPart } from './tutorialConfig';
export { Carousel } from './carousel';
