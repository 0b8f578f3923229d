export type AuthSessionResult = { type: 'success'; url: string } | { type: 'cancel' | 'dismiss' | 'locked' };

export type Browser = {
  /** In-application browser session that ends when the page sends the user to `returnUrl`. */
  openAuthSession(url: string, returnUrl: string): Promise<AuthSessionResult>;
  /** Opens an address in the phone's browser. */
  openUrl(url: string): Promise<void>;
};
