export { PerfTracer, PerfTraceName, DEVICE_ID_KEY } from './PerfTracer';
export type { PerfTraceEvent, PerfTracerService } from './PerfTracer';
