// Module records of optional modules: a one-file `import.meta.glob` is empty while the file is absent.
// Features go through the typed registry (`@/shell/routing/featureModules`) instead.

export type ModuleRecord = Record<string, unknown>;
export type OptionalModule = () => Promise<ModuleRecord | undefined>;

export function optionalModule(glob: Record<string, () => Promise<unknown>>): OptionalModule {
  const load = Object.values(glob)[0];
  return async () => (load ? ((await load()) as ModuleRecord) : undefined);
}

/** A value at a dotted path from the global object ("korvelane.ui.signin"), where registry modules deploy themselves. */
export function getGlobalPath(path: string): unknown {
  let value: unknown = globalThis;
  for (const key of path.split('.')) {
    if (value === null || value === undefined) return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}
