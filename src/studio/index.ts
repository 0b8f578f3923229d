// What other folders use of the studio: the job tracker and the settings catalogue.
export * from './job';
export * from './options';
