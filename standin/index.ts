// The local stand-in of the platform backend: start it in-process, or use its handlers in unit tests.
export { startStandin, createStandinApp, defaultDistDir, type StandinOptions, type RunningStandin } from './server';
export { createHandlers, splitSessionParam, SESSION_HEADER, CSRF_HEADER, TOKEN_PARAM, type HandlerOptions } from './handlers';
export { StandinStore, type Session, type TrackedEvent } from './store';
export { loadSeed, checkSeed, defaultSeedDir, type Seed, type SeedUser, type SeedMenuNode } from './seed';
export { readAppConfig, defaultAppConfig, type AppConfig } from './config';
export { FaultList, parseFault, type Fault } from './faults';
export { Exceptions, serverException, exceptionForStatus } from './errors';
export type { StandinMenuNode } from './menu';
