export { GenerationProvider, useGeneration, type GenerationContextValue } from './GenerationProvider';
export { sessionChange, useSessionChange, type SessionChange, type SessionView } from './sessionChange';
export { createTracker } from './tracker';
export type { GenerationJob, JobRequest } from './trackerJob';
export type { GenerationState, Tracker, TrackerDeps } from './trackerTypes';
