import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { componentRouteRows } from '@/shell/pages/componentRoutes';
import { featureModule, isFeatureBuilt, type TargetSource } from '@/shell/routing/featureModules';
import { pageTargets } from '@/shell/routing/targets';

// The route targets whose page is not written yet; they show the not-found page. Building one takes
// it off this list, and a target missing by accident (a wrong export name) shows up here.
const NOT_BUILT_PAGE_TARGETS: string[] = [];

const NOT_BUILT_COMPONENT_TARGETS: string[] = [];

/** Whether the source's module is built and has the export (registry paths left aside). */
async function isBuilt(source: TargetSource): Promise<boolean> {
  if (!source.feature) return false;
  const mod = await featureModule(source.feature)();
  const defaults = mod?.default as Record<string, unknown> | undefined;
  return mod?.[source.exportName] !== undefined || defaults?.[source.exportName] !== undefined;
}

async function missing(targets: [string, TargetSource | undefined][]): Promise<string[]> {
  const names: string[] = [];
  for (const [name, source] of targets) if (source && !(await isBuilt(source))) names.push(name);
  return names.sort();
}

describe('feature modules', () => {
  it('lists exactly the page targets still to be built', async () => {
    const targets = Object.entries(pageTargets).map(([name, target]): [string, TargetSource | undefined] => [
      name,
      'source' in target ? target.source : undefined,
    ]);
    expect(await missing(targets)).toEqual(NOT_BUILT_PAGE_TARGETS);
  }, 60_000);

  it('lists exactly the component route targets still to be built', async () => {
    const rows = componentRouteRows.map((row): [string, TargetSource | undefined] => [row.target, row.source]);
    expect(await missing(rows)).toEqual(NOT_BUILT_COMPONENT_TARGETS);
    expect(componentRouteRows.filter((row) => !row.source).map((row) => row.target)).toEqual(['NotFoundPage']);
  }, 60_000);
});

// Production builds leave the preview out altogether (the browser tests look for it in the build).
it('development builds have the widget configuration preview, which installs itself when loaded', async () => {
  expect(import.meta.env.DEV).toBe(true);
  expect(isFeatureBuilt('editor/widget-config-preview')).toBe(true);
  await featureModule('editor/widget-config-preview')();
  expect(await screen.findByRole('button', { name: 'Open Configuration Dialog' })).toBeTruthy();
  fireEvent.keyDown(document, { code: 'KeyT', key: 'T', ctrlKey: true, shiftKey: true });
  expect(await screen.findByRole('dialog', { name: 'DEV Dialog' })).toBeTruthy();
}, 60_000);
