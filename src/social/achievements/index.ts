// The achievements page ("korvelane.ui.achievements") and its backend client.
export { achievements, achievementsApi, AchievementList, AchievementsPageObject } from './AchievementsPage';
export type { Achievement } from './AchievementsPage';
