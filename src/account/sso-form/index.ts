// The single-sign-on form widget, also reachable as ov.ui.widget.SSOForm.
import { ixor } from '@/shell/ixor';
import { SSOForm } from './SSOForm';

export { SSOForm };
export type { SSOFormOptions, SSOTermsCallback } from './SSOForm';
export { getSigninReturnURL } from './returnURL';

ixor.deploy('ov.ui.widget.SSOForm', () => SSOForm);
