import '../../i18n/fr/studio';
import type { RefineFamilyTexts } from './types';

/** Families of the "Composition" and "Couleurs" sections, and `color_target`, which no section lists. Option order is display order. */
export const COMPOSITION_FAMILIES = {
  // Composition
  framing: {
    title: 'studio.options.framing.title',
    options: {
      gros_plan: 'studio.options.framing.grosPlan',
      plan_large: 'studio.options.framing.planLarge',
      plongee: 'studio.options.framing.plongee',
      contre_plongee: 'studio.options.framing.contrePlongee',
      flatlay: 'studio.options.framing.flatlay',
    },
  },
  ad_layout: {
    title: 'studio.options.adLayout.title',
    options: {
      hero_center: 'studio.options.adLayout.heroCenter',
      copy_left: 'studio.options.adLayout.copyLeft',
      copy_right: 'studio.options.adLayout.copyRight',
      billboard: 'studio.options.adLayout.billboard',
      carousel: 'studio.options.adLayout.carousel',
      marketplace_grid: 'studio.options.adLayout.marketplaceGrid',
    },
  },
  format: {
    title: 'studio.options.format.title',
    options: {
      carre: 'studio.options.format.carre',
      portrait: 'studio.options.format.portrait',
      story: 'studio.options.format.story',
      paysage: 'studio.options.format.paysage',
      banniere: 'studio.options.format.banniere',
    },
  },
  orientation_cam: {
    title: 'studio.options.orientationCam.title',
    options: {
      hauteur_yeux: 'studio.options.orientationCam.hauteurYeux',
      hauteur_taille: 'studio.options.orientationCam.hauteurTaille',
      au_sol: 'studio.options.orientationCam.auSol',
      aerien: 'studio.options.orientationCam.aerien',
    },
  },
  profondeur: {
    title: 'studio.options.profondeur.title',
    options: {
      bokeh_fort: 'studio.options.profondeur.bokehFort',
      bokeh_moyen: 'studio.options.profondeur.bokehMoyen',
      net: 'studio.options.profondeur.net',
    },
  },
  focale: {
    title: 'studio.options.focale.title',
    options: {
      grand_angle: 'studio.options.focale.grandAngle',
      reportage: 'studio.options.focale.reportage',
      standard: 'studio.options.focale.standard',
      portrait_85: 'studio.options.focale.portrait85',
      macro: 'studio.options.focale.macro',
      tele: 'studio.options.focale.tele',
    },
  },
  camera_profile: {
    title: 'studio.options.cameraProfile.title',
    options: {
      product_catalogue: 'studio.options.cameraProfile.productCatalogue',
      luxury_product: 'studio.options.cameraProfile.luxuryProduct',
      portrait_corporate: 'studio.options.cameraProfile.portraitCorporate',
      beauty_closeup: 'studio.options.cameraProfile.beautyCloseup',
      food_editorial: 'studio.options.cameraProfile.foodEditorial',
      lifestyle: 'studio.options.cameraProfile.lifestyle',
      architecture: 'studio.options.cameraProfile.architecture',
      automotive: 'studio.options.cameraProfile.automotive',
    },
  },
  arrangement: {
    title: 'studio.options.arrangement.title',
    options: {
      hero_centre: 'studio.options.arrangement.heroCentre',
      symetrique: 'studio.options.arrangement.symetrique',
      asymetrique: 'studio.options.arrangement.asymetrique',
      diagonale: 'studio.options.arrangement.diagonale',
      arc: 'studio.options.arrangement.arc',
      flatlay: 'studio.options.arrangement.flatlay',
    },
  },
  count: {
    title: 'studio.options.count.title',
    options: {
      quatre: 'studio.options.count.quatre',
      six: 'studio.options.count.six',
      un: 'studio.options.count.un',
      deux: 'studio.options.count.deux',
      trois: 'studio.options.count.trois',
      collection: 'studio.options.count.collection',
      pile: 'studio.options.count.pile',
    },
  },
  duplication: {
    title: 'studio.options.duplication.title',
    options: {
      identique: 'studio.options.duplication.identique',
      duo: 'studio.options.duplication.duo',
      trio: 'studio.options.duplication.trio',
      grille: 'studio.options.duplication.grille',
      rangee: 'studio.options.duplication.rangee',
      pile: 'studio.options.duplication.pile',
      eventail: 'studio.options.duplication.eventail',
    },
  },
  declinaison: {
    title: 'studio.options.declinaison.title',
    options: {
      gamme: 'studio.options.declinaison.gamme',
      couleurs: 'studio.options.declinaison.couleurs',
    },
  },
  // Couleurs
  colors: {
    title: 'studio.options.colors.title',
    options: {
      vif: 'studio.options.colors.vif',
      pastel: 'studio.options.colors.pastel',
      chaud: 'studio.options.colors.chaud',
      froid: 'studio.options.colors.froid',
      nb: 'studio.options.colors.nb',
      sepia: 'studio.options.colors.sepia',
      terre: 'studio.options.colors.terre',
    },
  },
  multicolor: {
    title: 'studio.options.multicolor.title',
    options: {
      original: 'studio.options.multicolor.original',
      duo_classique: 'studio.options.multicolor.duoClassique',
      trio_classique: 'studio.options.multicolor.trioClassique',
      gamme_complete: 'studio.options.multicolor.gammeComplete',
      palette_luxe: 'studio.options.multicolor.paletteLuxe',
      palette_pastel: 'studio.options.multicolor.palettePastel',
      palette_vive: 'studio.options.multicolor.paletteVive',
    },
  },
  retouch_level: {
    title: 'studio.options.retouchLevel.title',
    options: {
      natural: 'studio.options.retouchLevel.natural',
      commercial: 'studio.options.retouchLevel.commercial',
      luxury: 'studio.options.retouchLevel.luxury',
    },
  },
  rendu: {
    title: 'studio.options.rendu.title',
    options: {
      studio_pro: 'studio.options.rendu.studioPro',
      authentique: 'studio.options.rendu.authentique',
      smartphone: 'studio.options.rendu.smartphone',
    },
  },
  // No section: offered under "Autres"
  color_target: {
    title: 'studio.options.colorTarget.title',
    options: {
      corps: 'studio.options.colorTarget.corps',
      packaging: 'studio.options.colorTarget.packaging',
      tissu: 'studio.options.colorTarget.tissu',
      details: 'studio.options.colorTarget.details',
      total: 'studio.options.colorTarget.total',
    },
  },
} satisfies Record<string, RefineFamilyTexts>;
