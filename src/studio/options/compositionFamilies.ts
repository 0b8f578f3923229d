import type { RefineFamily } from './types';

/** Families of the "Composition" and "Couleurs" sections, and `color_target`, which no section lists. Option order is display order. */
export const COMPOSITION_FAMILIES = {
  // Composition
  framing: {
    title: 'Cadrage',
    options: {
      gros_plan: 'Gros plan',
      plan_large: 'Plan large',
      plongee: 'Vue plongeante',
      contre_plongee: 'Contre-plongée',
      flatlay: 'Vue de dessus',
    },
  },
  ad_layout: {
    title: 'Mise en page pub',
    options: {
      hero_center: 'Héros centré',
      copy_left: 'Texte à gauche',
      copy_right: 'Texte à droite',
      billboard: 'Panneau géant',
      carousel: 'Carrousel',
      marketplace_grid: 'Grille marketplace',
    },
  },
  format: {
    title: 'Format',
    options: {
      carre: 'Carré 1:1',
      portrait: 'Portrait 4:5',
      story: 'Story 9:16',
      paysage: 'Paysage 16:9',
      banniere: 'Bannière 3:1',
    },
  },
  orientation_cam: {
    title: 'Hauteur de caméra',
    options: {
      hauteur_yeux: 'À hauteur des yeux',
      hauteur_taille: 'À hauteur de taille',
      au_sol: 'Au ras du sol',
      aerien: 'Vue aérienne',
    },
  },
  profondeur: {
    title: 'Profondeur de champ',
    options: {
      bokeh_fort: 'Bokeh fort (f/1.4)',
      bokeh_moyen: 'Bokeh moyen (f/2.8)',
      net: 'Tout net (f/8)',
    },
  },
  focale: {
    title: 'Focale / objectif',
    options: {
      grand_angle: '24mm grand angle',
      reportage: '35mm reportage',
      standard: '50mm standard',
      portrait_85: '85mm portrait',
      macro: '105mm macro',
      tele: '200mm télé',
    },
  },
  camera_profile: {
    title: 'Profil caméra',
    options: {
      product_catalogue: 'Catalogue produit',
      luxury_product: 'Produit luxe',
      portrait_corporate: 'Portrait corporate',
      beauty_closeup: 'Beauté gros plan',
      food_editorial: 'Culinaire éditorial',
      lifestyle: 'Lifestyle',
      architecture: 'Architecture',
      automotive: 'Automobile',
    },
  },
  arrangement: {
    title: 'Disposition',
    options: {
      hero_centre: 'Héros centré',
      symetrique: 'Symétrique',
      asymetrique: 'Asymétrique',
      diagonale: 'Diagonale',
      arc: 'En arc',
      flatlay: 'Flat lay',
    },
  },
  count: {
    title: 'Nombre d\'articles',
    options: {
      quatre: 'Quatre articles',
      six: 'Six articles',
      un: 'Un seul',
      deux: 'Deux',
      trois: 'Trois',
      collection: 'Collection (4-6)',
      pile: 'En pile',
    },
  },
  duplication: {
    title: 'Duplication',
    options: {
      identique: 'Copies identiques',
      duo: 'Duo',
      trio: 'Trio',
      grille: 'Grille',
      rangee: 'Rangée',
      pile: 'Pile',
      eventail: 'Éventail',
    },
  },
  declinaison: {
    title: 'Déclinaisons',
    options: {
      gamme: 'Toute la gamme',
      couleurs: 'Plusieurs couleurs du produit',
    },
  },
  // Couleurs
  colors: {
    title: 'Couleurs',
    options: {
      vif: 'Vives',
      pastel: 'Pastel',
      chaud: 'Tons chauds',
      froid: 'Tons froids',
      nb: 'Noir & blanc',
      sepia: 'Sépia',
      terre: 'Tons terre',
    },
  },
  multicolor: {
    title: 'Coloris',
    options: {
      original: 'Couleur d\'origine',
      duo_classique: 'Duo classique',
      trio_classique: 'Trio classique',
      gamme_complete: 'Gamme complète',
      palette_luxe: 'Palette luxe',
      palette_pastel: 'Palette pastel',
      palette_vive: 'Palette vive',
    },
  },
  retouch_level: {
    title: 'Niveau de retouche',
    options: {
      natural: 'Naturel',
      commercial: 'Commercial',
      luxury: 'Luxe',
    },
  },
  rendu: {
    title: 'Rendu photo',
    options: {
      studio_pro: 'Studio pro',
      authentique: 'Authentique (vie réelle)',
      smartphone: 'Style smartphone',
    },
  },
  // No section: offered under "Autres"
  color_target: {
    title: 'Cible de couleur',
    options: {
      corps: 'Le produit lui-même',
      packaging: 'Le packaging',
      tissu: 'Le tissu',
      details: 'Les détails',
      total: 'Tout l\'ensemble',
    },
  },
} satisfies Record<string, RefineFamily>;
