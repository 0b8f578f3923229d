import '../../i18n/fr/studio';
import type { RefineFamilyTexts } from './types';

/** Families of the "Personne" and "Métier" sections. Option order is display order. */
export const PERSON_FAMILIES = {
  // Personne
  posture: {
    title: 'studio.options.posture.title',
    options: {
      debout: 'studio.options.posture.debout',
      assis: 'studio.options.posture.assis',
      marche: 'studio.options.posture.marche',
      adosse: 'studio.options.posture.adosse',
      buste: 'studio.options.posture.buste',
      dos: 'studio.options.posture.dos',
      assis_sol: 'studio.options.posture.assisSol',
      danse: 'studio.options.posture.danse',
    },
  },
  pose: {
    title: 'studio.options.pose.title',
    options: {
      face: 'studio.options.pose.face',
      troisquarts: 'studio.options.pose.troisquarts',
      profil: 'studio.options.pose.profil',
      mouvement: 'studio.options.pose.mouvement',
      mains_hanches: 'studio.options.pose.mainsHanches',
      bras_croises: 'studio.options.pose.brasCroises',
      naturel: 'studio.options.pose.naturel',
    },
  },
  expression: {
    title: 'studio.options.expression.title',
    options: {
      sourire: 'studio.options.expression.sourire',
      rire: 'studio.options.expression.rire',
      serieux: 'studio.options.expression.serieux',
      regard_camera: 'studio.options.expression.regardCamera',
      regard_ailleurs: 'studio.options.expression.regardAilleurs',
      profil: 'studio.options.expression.profil',
    },
  },
  habillement: {
    title: 'studio.options.habillement.title',
    options: {
      traditionnel: 'studio.options.habillement.traditionnel',
      moderne_africain: 'studio.options.habillement.moderneAfricain',
      decontracte: 'studio.options.habillement.decontracte',
      professionnel: 'studio.options.habillement.professionnel',
      chic: 'studio.options.habillement.chic',
      sport: 'studio.options.habillement.sport',
      metier: 'studio.options.habillement.metier',
      neutre: 'studio.options.habillement.neutre',
    },
  },
  mannequin: {
    title: 'studio.options.mannequin.title',
    options: {
      femme: 'studio.options.mannequin.femme',
      homme: 'studio.options.mannequin.homme',
      fille: 'studio.options.mannequin.fille',
      garcon: 'studio.options.mannequin.garcon',
    },
  },
  mode: {
    title: 'studio.options.mode.title',
    options: {
      africaine: 'studio.options.mode.africaine',
      europeenne: 'studio.options.mode.europeenne',
      asiatique: 'studio.options.mode.asiatique',
      americaine: 'studio.options.mode.americaine',
      arabe: 'studio.options.mode.arabe',
      indienne: 'studio.options.mode.indienne',
    },
  },
  // Métier
  activite_metier: {
    title: 'studio.options.activiteMetier.title',
    options: {
      action: 'studio.options.activiteMetier.action',
      portrait: 'studio.options.activiteMetier.portrait',
      demonstration: 'studio.options.activiteMetier.demonstration',
      inspection: 'studio.options.activiteMetier.inspection',
      equipe: 'studio.options.activiteMetier.equipe',
      avant_apres: 'studio.options.activiteMetier.avantApres',
    },
  },
  tenue_metier: {
    title: 'studio.options.tenueMetier.title',
    options: {
      uniforme: 'studio.options.tenueMetier.uniforme',
      artisan: 'studio.options.tenueMetier.artisan',
      corporate: 'studio.options.tenueMetier.corporate',
      medicale: 'studio.options.tenueMetier.medicale',
      securite: 'studio.options.tenueMetier.securite',
      haute_visibilite: 'studio.options.tenueMetier.hauteVisibilite',
    },
  },
  niveau_securite: {
    title: 'studio.options.niveauSecurite.title',
    options: {
      standard: 'studio.options.niveauSecurite.standard',
      renforce: 'studio.options.niveauSecurite.renforce',
      chantier: 'studio.options.niveauSecurite.chantier',
      hygiene: 'studio.options.niveauSecurite.hygiene',
      electrique: 'studio.options.niveauSecurite.electrique',
    },
  },
  preuve_service: {
    title: 'studio.options.preuveService.title',
    options: {
      outils: 'studio.options.preuveService.outils',
      resultat: 'studio.options.preuveService.resultat',
      client: 'studio.options.preuveService.client',
      certificat: 'studio.options.preuveService.certificat',
      vehicule_service: 'studio.options.preuveService.vehiculeService',
    },
  },
} satisfies Record<string, RefineFamilyTexts>;
