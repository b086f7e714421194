// The renderer's entry, for everything that mounts a root. The build gives this module a file of its own
// (scripts/first-page.ts): the renderer sets itself up when it runs first, from here.
export { createRoot, type Root } from 'react-dom/client';
