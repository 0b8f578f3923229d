export type SaveResult = 'saved' | 'denied' | 'downloaded';

export type PhotoLibrary = {
  /** Adds a local image to the phone's photo library (the web hands it to the browser as a download). */
  save(uri: string, fileName: string): Promise<SaveResult>;
};
