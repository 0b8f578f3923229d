// The gallery, its shared lots, and the seeding of a large one.
export const gallery = {
  'gallery.publicNotBoolean': 'Le champ « public » doit valoir true ou false.',
  'gallery.accountNotFound': 'Compte introuvable.',
  'gallery.noAccountForEmail':
    'Aucun compte pour « {email} » dans {dataDir} : créez-le dans l’application (le compte démo existe dès le premier démarrage du service).',
} as const;
