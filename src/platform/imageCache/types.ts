export type ImageCache = {
  /** Warms the memory and disk cache; an empty list resolves at once. */
  prefetch(urls: string[]): Promise<void>;
};
