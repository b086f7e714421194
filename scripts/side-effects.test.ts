/*
 * Checks hasSideEffects from two sides. The first test reads the real widget sources and picks
 * those that call registerWidget, so a registering module whose file name the patterns miss fails
 * here instead of being dropped from the build. The second judges a table of paths by their text
 * alone; nothing under /r is read.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { hasSideEffects } from './side-effects';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('modules the bundler may drop', () => {
  it('keeps every module that registers a widget class when it loads', () => {
    // The folders resolve against the working directory, so the tests must start at the repository
    // root. The pattern wants the call at the start of a line, indented or not, which passes over
    // imports and an exported declaration of registerWidget.
    const registering = ['src/content/widgets', 'src/content/widget-core'].flatMap((dir) => sourceFiles(resolve(dir))).filter((file) => /^\s*registerWidget\(/m.test(readFileSync(file, 'utf8')));
    // With an empty list the loop below would pass without checking anything.
    expect(registering.length).toBeGreaterThan(3);
    for (const file of registering) expect(hasSideEffects(file), file).toBe(true);
  });

  // For example, news-feed/index.ts is a widget module but also matches the registration pattern,
  // so it stays; button/Button.tsx matches only the former and may go.
  it.each([
    ['/r/src/platform/kit/controls/PillButton.tsx', false],
    ['/r/src/platform/kit/index.ts', true],
    ['/r/src/content/widgets/button/Button.tsx', false],
    ['/r/src/content/widgets/navigation/register.ts', true],
    ['/r/src/content/widgets/news-feed/index.ts', true],
    ['/r/src/content/widgets/base/dialogHost.tsx', false],
    ['/r/src/content/widget-core/registry.ts', false],
    ['/r/src/content/widget-core/index.ts', false],
    ['/r/src/content/blocks/index.ts', true],
    ['/r/src/content/blocks/BlockRegistry.ts', false],
    ['/r/src/content/hashtags/HashtagBlock.ts', false],
    ['/r/src/social/comments-model/CommentModel.ts', false],
    ['/r/src/social/comments/PostComments.tsx', true],
    ['/r/src/app/main.ts', true],
  ])('%s has side effects: %s', (id, expected) => {
    expect(hasSideEffects(id)).toBe(expected);
  });
});
