// What other folders use of the studio: the job tracker, the settings catalogue and the
// floating progress card.
export * from './job';
export * from './options';
export { GenerationIndicator } from './indicator/GenerationIndicator';
