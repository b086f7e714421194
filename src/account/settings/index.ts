// The settings and about pages, the account, password, notification, language, feedback and
// integration pages, and the group manager and lock page the settings routes show.
import './settings.css';

export { SettingsPage, SettingsPageObject, settingsIdentity } from './SettingsPage';
export { accountSettingsPage as AccountSettingsPage, AccountSettingsPage as AccountSettingsPageObject, chatOptOutCheck } from './AccountSettingsPage';
export { password, PasswordSettingsPage, PasswordForm, checkPasswordFields } from './PasswordSettingsPage';
export { notifications, NotificationSettingsPage, AnalyticsTracker } from './NotificationSettingsPage';
export type { NotificationSettingsSection } from './NotificationSettingsPage';
export { languageSettingsPage as LanguageSettingsPage, LanguageSettingsPage as LanguageSettingsPageObject } from './LanguageSettingsPage';
export { feedback, FeedbackPage } from './FeedbackPage';
export { IntegrationSettingsPage } from './IntegrationSettingsPage';
export { SettingsSwitch } from './SettingsSwitch';
export type { SettingsSwitchProps, SwitchHandle } from './SettingsSwitch';
export { groupManager } from '@/account/groups';
export { lock, LockPage } from './LockPage';
