import { ixor } from '@/core/ixor';
import { NativeEvents } from './NativeEvents';

export { NativeEvents, deepLinkPrefix, signinLinkParameters } from './NativeEvents';

/** The one object of the run, registered where start-up and the lifecycle look for it. */
export const nativeEvents: NativeEvents = ixor.deploy('ov.util.native', () => new NativeEvents());
