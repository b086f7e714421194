// Secret start parameters leave the address bar first thing at start, before anything can log, trace or
// track the address. The environment has read the parameters already; their values stay there.
import { Environment } from '@/core/environment';

const SECRET_START_PARAMETERS = ['sessionID', 'password'];

export function removeSecretStartParameters(): void {
  const url = new URL(window.location.href);
  let changed = false;
  for (const name of SECRET_START_PARAMETERS) {
    const value = url.searchParams.get(name);
    if (value === null) continue;
    Environment.urlParameters[name] ??= value;
    url.searchParams.delete(name);
    changed = true;
  }
  if (changed) window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
}
