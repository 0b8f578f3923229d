export { GenerationProvider, useGeneration, type GenerationContextValue } from './GenerationProvider';
export { createTracker, type GenerationState, type Tracker, type TrackerDeps } from './tracker';
export type { GenerationJob, JobRequest } from './trackerJob';
