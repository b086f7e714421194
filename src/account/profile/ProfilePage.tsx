// The profile page of one user ("/profile/<id>"); one instance for the run.
import type { NavigationData } from '@/core/contracts/navigation';
import { getSession } from '@/core/contracts/session';
import { i18n } from '@/platform/i18n';
import { SingletonComponentPage } from '@/shell/pages';
import { isUserId } from './ProfileApi';
import { ProfileView } from './ProfileView';

export class ProfilePageObject extends SingletonComponentPage {
  userID = '';

  constructor() {
    super('profile');
  }

  protected accept(data: NavigationData): void {
    let id = typeof data.userID === 'string' ? data.userID : '';
    try {
      id = decodeURIComponent(id);
    } catch {
      // A malformed escape such as "%E0%A4" makes decodeURIComponent throw; the empty id then
      // leads to the error text.
      id = '';
    }
    // The user's own id becomes "me", so both addresses of that profile give the same userID.
    if (id && id === getSession()?.getUserId()) id = 'me';
    this.userID = isUserId(id) ? id : '';
    this.title = i18n.get('profile.title');
  }

  protected renderBody() {
    if (!this.userID) return <p className="blank-slate">{i18n.get('profile.error')}</p>;
    // The key mounts a fresh view for another user, so no state of the former one carries over.
    return <ProfileView key={this.userID} userID={this.userID} />;
  }
}

export const ProfilePage = new ProfilePageObject();
