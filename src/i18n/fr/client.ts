import { registerMessages } from '../index';

export const client = {
  // What a failed service call says when the service gives no reason
  'client.error.offline': 'Connexion impossible. Vérifiez votre accès à internet.',
  'client.error.sessionExpired': 'Session expirée, veuillez vous reconnecter.',
  'client.error.quotaExhausted': 'Votre quota du jour est épuisé. Rechargez des crédits pour continuer.',
  'client.error.serverDown': 'Le serveur est momentanément indisponible, réessayez dans un instant.',
  'client.error.status': 'Erreur {status}',
  // A failed batch that gives no reason
  'client.generation.failed': 'Génération impossible, réessayez.',
} as const satisfies Record<`client.${string}`, string>;

registerMessages(client);
