import type { RefineFamily } from './types';

/** Families of the "Personne" and "Métier" sections. Option order is display order. */
export const PERSON_FAMILIES = {
  // Personne
  posture: {
    title: 'Posture',
    options: {
      debout: 'Debout',
      assis: 'Assis(e)',
      marche: 'En marche',
      adosse: 'Adossé(e)',
      buste: 'Buste',
      dos: 'De dos',
      assis_sol: 'Assis(e) au sol',
      danse: 'Mouvement dansé',
    },
  },
  pose: {
    title: 'Pose photo',
    options: {
      face: 'Face caméra',
      troisquarts: 'Trois-quarts',
      profil: 'Profil',
      mouvement: 'En mouvement',
      mains_hanches: 'Mains sur les hanches',
      bras_croises: 'Bras croisés',
      naturel: 'Naturelle',
    },
  },
  expression: {
    title: 'Expression',
    options: {
      sourire: 'Sourire',
      rire: 'Rire',
      serieux: 'Sérieux',
      regard_camera: 'Regard caméra',
      regard_ailleurs: 'Regard ailleurs',
      profil: 'Profil',
    },
  },
  habillement: {
    title: 'Habillement',
    options: {
      traditionnel: 'Traditionnel',
      moderne_africain: 'Africain moderne',
      decontracte: 'Décontracté',
      professionnel: 'Professionnel',
      chic: 'Chic soirée',
      sport: 'Sportif',
      metier: 'Tenue de métier',
      neutre: 'Neutre (focus produit)',
    },
  },
  mannequin: {
    title: 'Mannequin',
    options: {
      femme: 'Femme',
      homme: 'Homme',
      fille: 'Fille (enfant)',
      garcon: 'Garçon (enfant)',
    },
  },
  mode: {
    title: 'Inspiration mode',
    options: {
      africaine: 'Africaine',
      europeenne: 'Européenne',
      asiatique: 'Asiatique',
      americaine: 'Américaine',
      arabe: 'Orientale',
      indienne: 'Indienne',
    },
  },
  // Métier
  activite_metier: {
    title: 'Activité',
    options: {
      action: 'En action',
      portrait: 'Portrait pro',
      demonstration: 'Démonstration',
      inspection: 'Inspection',
      equipe: 'En équipe',
      avant_apres: 'Avant / Après',
    },
  },
  tenue_metier: {
    title: 'Tenue de métier',
    options: {
      uniforme: 'Uniforme',
      artisan: 'Tenue d\'artisan',
      corporate: 'Tenue corporate',
      medicale: 'Blouse médicale',
      securite: 'Tenue de sécurité',
      haute_visibilite: 'Haute visibilité',
    },
  },
  niveau_securite: {
    title: 'Sécurité',
    options: {
      standard: 'Standard',
      renforce: 'Renforcée',
      chantier: 'Chantier',
      hygiene: 'Hygiène',
      electrique: 'Électrique',
    },
  },
  preuve_service: {
    title: 'Preuve du service',
    options: {
      outils: 'Outils du métier',
      resultat: 'Résultat',
      client: 'Avec le client',
      certificat: 'Certificat / label',
      vehicule_service: 'Véhicule de service',
    },
  },
} satisfies Record<string, RefineFamily>;
