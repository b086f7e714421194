// Unit tests run in one time zone and locale so dates and texts compare the same everywhere.
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

process.env.TZ = 'UTC';

// Vitest globals are off, so Testing Library cannot register its own clean-up.
afterEach(() => cleanup());
