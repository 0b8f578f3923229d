/** "blocked": the web build's pop-up was refused by the browser; nothing opened. */
export type AuthSessionResult = { type: 'success'; url: string } | { type: 'cancel' | 'dismiss' | 'locked' | 'blocked' };

export type Browser = {
  /** In-application browser session that ends when the page sends the user to `returnUrl`. */
  openAuthSession(url: string, returnUrl: string): Promise<AuthSessionResult>;
  /** Opens an address in the phone's browser. */
  openUrl(url: string): Promise<void>;
  /**
   * Leaves the application for `url` in its own window, for when no pop-up may open. The page
   * unloads, so the promise settles only where the application stays.
   */
  leaveFor(url: string): Promise<void>;
  /** The address that brings a browser back to the application's `path`. */
  appUrl(path: string): string;
};
