export type ShareSheet = {
  /** Whether files can be handed to the system share sheet on this platform. */
  canShareFiles(): Promise<boolean>;
  shareFile(uri: string, options: { mimeType: string; dialogTitle?: string }): Promise<void>;
  /** Shares a text; resolves false when no share sheet exists on this platform. */
  shareText(text: string, options?: { title?: string; url?: string }): Promise<boolean>;
};
