/** Files in the application's cache directory, addressed by a plain file name. */
export type DownloadRequest = {
  url: string;
  /** File name inside the cache directory, e.g. "nemra-123-hd.jpg". */
  fileName: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  /** Request body text (JSON), for POST downloads. */
  body?: string;
};

export type DownloadResult = {
  /** Address of the stored file (file:// on the phone, blob: on the web). */
  uri: string;
  status: number;
  /** Content type the server announced, when it did. */
  mimeType?: string;
};

/** A picture file as a multipart part, built the way the platform's HTTP layer expects it. */
export type FormFilePart = Blob | { uri: string; name: string; type: string };

export type FileStore = {
  readText(fileName: string): Promise<string | null>;
  writeText(fileName: string, text: string): Promise<void>;
  exists(fileName: string): Promise<boolean>;
  remove(fileName: string): Promise<void>;
  /**
   * Downloads an address into the cache. Only an answer of status 200 is stored (other statuses
   * come back with an empty uri); fails with the transport's error when the request cannot be
   * made, and with IncompleteDownloadError when the body breaks off.
   */
  download(request: DownloadRequest): Promise<DownloadResult>;
  /** Appends a local picture to a form as the part `field`. */
  appendFile(form: FormData, field: string, file: { uri: string; name: string; type: string }): Promise<void>;
};
