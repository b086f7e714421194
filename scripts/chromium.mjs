// Finds the system Chromium: CHROMIUM_PATH, else the first chromium on PATH. Never a downloaded browser.
import { existsSync } from 'node:fs';
import path from 'node:path';

export function findChromium() {
  if (process.env.CHROMIUM_PATH) {
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

export const chromiumMissingMessage =
  'Chromium was not found. Install Debian\'s package ("apt-get install chromium") or set CHROMIUM_PATH to a Chromium binary.';
