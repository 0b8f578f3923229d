export type Language = {
  /** The language a tester chose for this install ("pseudo"...), or null: the app's own. */
  chosen(): string | null;
};
