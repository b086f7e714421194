// The branch's welcome tutorial: whether it is due, its parts and their titles.
import { getSession } from '@/core/contracts/session';
import { Environment } from '@/core/environment';
import { i18n } from '@/platform/i18n';

export interface TutorialPartContent {
  title?: string;
  /** Markup of the branch; cleaned before it is shown. */
  content?: string;
}

export interface TutorialPart {
  contents: Record<string, TutorialPartContent>;
}

/** Due when not simulating and both the branch and the user still have it switched on. */
export function isTutorialActive(): boolean {
  if (Environment.isInSimulationMode) return false;
  const session = getSession();
  return session?.getBranchConfig()?.tutorialActive === true && session.getUserConfig()?.tutorialActive === true;
}

function defaultParts(): TutorialPart[] {
  const locale = i18n.getClientLanguage()?.locale || 'en_US';
  return [{ contents: { [locale]: { title: i18n.get('welcome.firstPage.title'), content: i18n.get('welcome.firstPage.content') } } }];
}

const isPart = (value: unknown): value is TutorialPart =>
  typeof value === 'object' && value !== null && typeof (value as TutorialPart).contents === 'object' && (value as TutorialPart).contents !== null;

/** The branch's parts (an empty list stays empty), else the one default part. */
export function getTutorialParts(): TutorialPart[] {
  const parts = getSession()?.getBranchConfig()?.tutorialParts;
  if (!Array.isArray(parts)) return defaultParts();
  return parts.filter(isPart);
}

/** The part's content in the content language. */
export function getTutorialPartContent(parts: TutorialPart[], index = 0): TutorialPartContent | undefined {
  const part = parts[index];
  return part ? i18n.getContent(part.contents) : undefined;
}

export function getTutorialPartTitle(parts: TutorialPart[], index = 0): string {
  return getTutorialPartContent(parts, index)?.title || i18n.get('welcome.title');
}
