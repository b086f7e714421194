// Unit tests run in one time zone and locale so dates and texts compare the same everywhere.
import { afterAll, afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

process.env.TZ = 'UTC';

// Vitest globals are off, so Testing Library cannot register its own clean-up.
afterEach(() => cleanup());

// React finishes scheduled renders on a later turn; let them run while the test document still exists.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
