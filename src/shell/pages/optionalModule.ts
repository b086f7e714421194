// Module records of optional modules (loaded through the typed registry, `@/shell/routing/featureModules`).

export type ModuleRecord = Record<string, unknown>;
export type OptionalModule = () => Promise<ModuleRecord | undefined>;

/** A value at a dotted path from the global object ("korvelane.ui.signin"), where registry modules deploy themselves. */
export function getGlobalPath(path: string): unknown {
  let value: unknown = globalThis;
  for (const key of path.split('.')) {
    if (value === null || value === undefined) return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}
