// Typed access to the registry of feature modules that the shell and the features load lazily, each its own
// module group. The app fills the registry at start-up (src/app/featureModules.ts) and types it by
// augmenting `FeatureRegistry`, so a mistyped feature or export name fails the type check here without the
// shell naming a higher layer. A feature that is not written yet maps to `undefined`; every target it serves
// shows the not-found page.
import { getGlobalPath, type ModuleRecord, type OptionalModule } from '@/shell/pages/optionalModule';

type Loader = () => Promise<object>;

/** Feature name → its loader (or `undefined` while not built); filled in by the app's registry. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FeatureRegistry {}

export type FeatureName = keyof FeatureRegistry & string;

type Registry = { readonly [N in FeatureName]: Loader | undefined };

let registry: Registry | undefined;

/** Installs the registry; the app does this before any shell module asks for a feature. */
export function setFeatureRegistry(next: Registry): void {
  registry = next;
}

function loaderOf(name: FeatureName): Loader | undefined {
  if (!registry) throw new Error(`The feature registry is asked for "${name}" before the app installed it.`);
  return registry[name];
}

/** The module namespace of a built feature; `undefined` for one not written yet. */
export type FeatureModule<N extends FeatureName> = FeatureRegistry[N] extends () => Promise<infer M> ? M : undefined;

/** The export names a target may take from the feature: any name while the feature is not built. */
export type FeatureExport<N extends FeatureName> = FeatureModule<N> extends undefined ? string : keyof FeatureModule<N> & string;

/** Whether the feature is part of this build (known without loading it). */
export function isFeatureBuilt(name: FeatureName): boolean {
  return loaderOf(name) !== undefined;
}

/** The feature's typed loader; `undefined` while the feature is not built. */
export function featureLoader<N extends FeatureName>(name: N): (() => Promise<FeatureModule<N>>) | undefined {
  return loaderOf(name) as (() => Promise<FeatureModule<N>>) | undefined;
}

/** The loader of the feature's module, answering `undefined` while the feature is not built. */
export function featureModule(name: FeatureName): OptionalModule {
  return async () => {
    const load = loaderOf(name);
    return load ? ((await load()) as ModuleRecord) : undefined;
  };
}

/**
 * Where a route target comes from: an export of a feature module, or a legacy registry path that a
 * module deploys itself to. `feature` is `undefined` while the target's page is not written yet.
 */
export interface TargetSource {
  feature: FeatureName | undefined;
  exportName: string;
  globalPath?: string;
}

export function targetSource<N extends FeatureName>(feature: N, exportName: FeatureExport<N>, globalPath?: string): TargetSource {
  return { feature, exportName, globalPath };
}

/** A target whose page is not written yet (its module or its export): only the registry path can answer. */
export function notBuilt(exportName: string, globalPath?: string): TargetSource {
  return { feature: undefined, exportName, globalPath };
}

/** The target's value: the module's export (also under its default export), else the registry path. */
export async function resolveTarget(source: TargetSource): Promise<unknown> {
  const mod = source.feature ? await featureModule(source.feature)() : undefined;
  const found = mod?.[source.exportName] ?? (mod?.default as ModuleRecord | undefined)?.[source.exportName];
  return found ?? (source.globalPath ? getGlobalPath(source.globalPath) : undefined);
}
