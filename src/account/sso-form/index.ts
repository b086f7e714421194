// The single-sign-on form widget, also reachable as ov.ui.widget.SSOForm.
import { ixor } from '@/core/ixor';
import { SSOForm } from './SSOForm';

export { SSOForm };
export type { SSOFormOptions, SSOTermsCallback } from './SSOForm';
export { getSigninReturnURL } from './returnURL';

ixor.deploy('ov.ui.widget.SSOForm', () => SSOForm);
