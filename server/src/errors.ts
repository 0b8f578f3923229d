/** An error whose `detail` is shown to the user as is. */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly detail: string;

  constructor(statusCode: number, detail: string) {
    super(detail);
    this.name = 'HttpError';
    this.statusCode = statusCode;
    this.detail = detail;
  }
}

export function fail(statusCode: number, detail: string): never {
  throw new HttpError(statusCode, detail);
}

export const MESSAGES = {
  sessionExpired: 'Session expirée, veuillez vous reconnecter.',
  quota: 'Votre quota du jour est épuisé. Rechargez des crédits pour continuer.',
  // A guest cannot buy credits: an account is what gives more.
  guestQuota: 'Votre quota du jour est épuisé. Créez un compte gratuit pour continuer.',
  notFound: 'Élément introuvable.',
  badJson: 'Le corps de la requête n’est pas un JSON valide.',
  badBody: 'Requête invalide.',
  serverError: 'Le serveur a rencontré une erreur, réessayez dans un instant.',
  guestRequired: 'Identifiez-vous ou essayez l’application en mode invité.',
  badGuestId: 'Identifiant d’invité invalide.',
  notImage: 'Ce fichier n’est pas une image. Envoyez une photo JPEG, PNG ou WebP.',
  tooLarge: 'Fichier trop volumineux.',
  oneFile: 'Un seul fichier par envoi : joignez une seule image dans le champ « file ».',
  fieldTooLong: 'Un champ du formulaire est trop long.',
  formTooLong: 'Formulaire trop long : il a trop de champs.',
  storageFull: 'Votre espace de stockage est plein : supprimez d’anciennes photos ou créations avant d’en envoyer d’autres.',
  diskFull: 'Le serveur manque d’espace disque : réessayez plus tard.',
  noFile: 'Aucun fichier reçu : joignez une image dans le champ « file ».',
  notMultipart: 'Envoyez l’image dans un formulaire multipart (champ « file »).',
  badForm: 'Formulaire incomplet ou mal formé : renvoyez la photo.',
  badUrl: 'Adresse mal formée.',
  generationFailed: 'Génération impossible, réessayez.',
} as const;
