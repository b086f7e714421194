// Page modules that the route tables reach before their feature exists: each route names the module
// path through a one-file `import.meta.glob`, which is empty while the file is absent. The row then
// shows the not-found page, and lights up on its own once the module is written.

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
