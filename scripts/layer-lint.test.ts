// @vitest-environment node
// The layer walls of eslint.config.js hold for every kind of import, not only static ones.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The working directory is the folder above this one, worked out from the module's own address, so
 * the relative src/ paths below and the lint configuration resolve the same way wherever the run
 * was started.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/**
 * Lints a string as if it were the file at filePath. The file need not exist: its path alone
 * decides which parts of the configuration apply, which is how one import can be refused in one
 * row and allowed in another.
 */
async function ruleHits(filePath: string, code: string): Promise<string[]> {
  // One text gives one result, so the first entry holds every message.
  const [result] = await eslint.lintText(code, { filePath });
  // A message without a rule, such as a parse error, has a null ruleId. Its text takes the place,
  // so a fixture that does not parse fails the comparison instead of passing as no hit.
  return result.messages.map((m) => m.ruleId ?? m.message);
}

describe('layer lint', () => {
  // Static imports and re-exports are expected from no-restricted-imports, while import() and
  // import.meta.glob are expected from no-restricted-syntax.
  it.each([
    ['shell, import() of a feature', 'src/shell/header/Fixture.ts', "export const f = () => import('@/social/search');", ['no-restricted-syntax']],
    ['shell, import.meta.glob of a feature', 'src/shell/header/Fixture.ts', "export const f = import.meta.glob('@/content/gallery/index.ts');", ['no-restricted-syntax']],
    ['shell, import() by a relative path', 'src/shell/header/Fixture.ts', "export const f = () => import('../../social/search');", ['no-restricted-syntax']],
    ['core, static import of the shell', 'src/core/util/Fixture.ts', "export { NavigationManager } from '@/shell/navigation';", ['no-restricted-imports']],
    ['a feature, import() of the app', 'src/social/search/Fixture.ts', "export const f = () => import('@/app/startup');", ['no-restricted-syntax']],
    ['a feature, import() of another feature\'s inner file', 'src/content/pages/Fixture.ts', "export const f = () => import('@/social/search/results');", ['no-restricted-syntax']],
    ['social, a static import of content, which builds on it', 'src/social/search/Fixture.ts', "export { StaticContentPage } from '@/content/pages';", ['no-restricted-imports']],
    ['social, import() of content', 'src/social/search/Fixture.ts', "export const f = () => import('@/content/pages');", ['no-restricted-syntax']],
    ['a test, import() of a higher feature\'s inner file', 'src/shell/header/Fixture.test.ts', "export const f = () => import('@/social/search/results');", ['no-restricted-syntax']],
  ])('refuses %s', async (_name, filePath, code, rules) => {
    // The whole list is compared, so a second rule firing, or the same one reporting twice, fails
    // too.
    expect(await ruleHits(filePath, code)).toEqual(rules);
  });

  // Counterparts of the refusals above: content/pages may load '@/social/search' by its index,
  // though '@/social/search/results' is refused there.
  it.each([
    ['shell, import() of its own layer', 'src/shell/header/Fixture.ts', "export const f = () => import('@/platform/bridge');"],
    ['a feature, import() of another feature by its index', 'src/content/pages/Fixture.ts', "export const f = () => import('@/social/search');"],
    ['a feature, import() of its own inner file', 'src/content/pages/Fixture.ts', "export const f = () => import('@/content/pages/StaticContentPage');"],
    ['a test, import() of a higher feature by its index', 'src/shell/header/Fixture.test.ts', "export const f = () => import('@/social/search');"],
    ['the app, import() of anything', 'src/app/Fixture.ts', "export const f = () => import('@/social/search/results');"],
  ])('allows %s', async (_name, filePath, code) => {
    // Empty means no message from any rule, so each fixture has to satisfy the rest of the
    // configuration as well.
    expect(await ruleHits(filePath, code)).toEqual([]);
  });
});
