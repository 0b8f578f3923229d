export type SaveResult = 'saved' | 'denied' | 'downloaded';

export type PhotoLibrary = {
  /** True where saving is a browser download: there a file that cannot be shared is downloaded instead. */
  savesAsDownload: boolean;
  /** Adds a local image to the phone's photo library (the web hands it to the browser as a download). */
  save(uri: string, fileName: string): Promise<SaveResult>;
};
