/**
 * The answer's status arrived but its body broke off before the end. Kept apart from transport
 * failures so that callers can tell a cut archive from an unreachable service.
 */
export class IncompleteDownloadError extends Error {
  constructor(cause?: unknown) {
    super('Le fichier reçu est incomplet.');
    this.name = 'IncompleteDownloadError';
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}
