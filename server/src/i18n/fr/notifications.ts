// The notices list and push registration.
export const notifications = {
  'notifications.badIds': 'Le champ « ids » doit être une liste d’identifiants de notifications.',
  'notifications.tooManyIds': 'Trop de notifications à la fois ({max} au plus).',
  'notifications.tokenRequired': 'Le champ « token » est obligatoire.',
  'notifications.unknownPlatform': 'Plateforme de notifications inconnue.',
} as const;
