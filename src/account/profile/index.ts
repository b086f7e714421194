// User profiles: the page "/profile/<id>" and its backend client.
export { ProfilePage, ProfilePageObject } from './ProfilePage';
export { profileApi, isUserId } from './ProfileApi';
export { ProfileView, profileFacts, contactLinks } from './ProfileView';
