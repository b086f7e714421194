// Unit tests run in one time zone and locale so dates and texts compare the same everywhere.
import { afterAll, afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
// The app's feature registry, as start-up installs it before anything asks for a feature.
import '@/app/featureModules';

process.env.TZ = 'UTC';

// Lazily loaded parts take close to a second to appear on a busy machine; findBy/waitFor wait longer than that.
configure({ asyncUtilTimeout: 4000 });

// Vitest globals are off, so Testing Library cannot register its own clean-up.
afterEach(() => cleanup());

// React finishes scheduled renders on a later turn; let them run while the test document still exists.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
