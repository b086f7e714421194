// The configuration files start-up reads first, and how: past the HTTP cache, with the page's credentials. The start
// page's inline script asks for them the same way before the app's scripts have arrived (scripts/early-preloads.ts).
export const CONFIG_FILES = ['/app.json', '/build.json'] as const;

export const CONFIG_FETCH: RequestInit = { cache: 'no-cache', credentials: 'same-origin' };
