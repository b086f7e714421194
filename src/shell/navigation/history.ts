// The one module that reaches the history library (browser and in-memory session history).
export { createBrowserHistory, createMemoryHistory, type History, type Location, type MemoryHistory } from 'history';
