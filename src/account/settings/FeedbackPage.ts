// "/settings/feedback" and "/about/feedback": getting or rating the app, the help guide, the support
// e-mail and the welcome tutorial. Changes nothing on the server.
import { i18n } from '@/platform/i18n';
import { Environment } from '@/core/environment';
import { ixor } from '@/core/ixor';
import { SettingsPageBase, addFirstLastClasses, createList } from './SettingsPageBase';
import { attachClassRules, attachPageLinkRule, hasWelcomeLink, renderAppLinks, renderHelpGuide, renderSupportMail, renderWelcomeEntry } from './links';

export class FeedbackPage extends SettingsPageBase {
  readonly id = 'settings-feedback';

  constructor() {
    super();
    this.title = i18n.get('settings.feedback');
  }

  protected _initUI(): void {
    const scroller = this._buildFrame({ classes: 'settings user-settings', asOverlay: Environment.isMobile });
    attachPageLinkRule(this.widget!);
    const list = createList(scroller, 'ma-list', 'settings.feedback');
    renderAppLinks(list);
    if (!Environment.getWhitelabelOption('disableSupportPage')) renderHelpGuide(list);
    if (!Environment.getWhitelabelOption('disableSupportEmail')) renderSupportMail(list);
    addFirstLastClasses(list);
    const welcome = createList(scroller, 'ma-list welcome-group', null);
    if (hasWelcomeLink()) {
      const entry = renderWelcomeEntry(welcome);
      entry.classList.add('first', 'last');
    }
    attachClassRules(scroller);
  }
}

/** The one feedback and help page of the run (ov.ui.settings.feedback). */
export const feedback = ixor.deploy('ov.ui.settings.feedback', () => new FeedbackPage());
