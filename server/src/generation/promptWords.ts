// The catalogue's settings in English, the language image models follow best. A setting missing here
// goes to the model with its French label.
import type { FamilyKey } from '../catalogue';

/**
 * Looked up by family, then by option, since the same option key can differ between families:
 * "marche" is "walking" under posture but "local market" under lieu. Family keys are checked
 * against FamilyKey, while option keys are plain strings, so a misspelt one compiles and is simply
 * not found. Values are inserted as they stand into sentences of prompt.ts, so keep them short,
 * without a final full stop. Those of lighting_setup get " lighting" appended there: "soft
 * commercial" becomes "soft commercial lighting". Titles serve as the label before the colon, and
 * personLine lowercases them.
 */
export const FAMILY_WORDS: Partial<Record<FamilyKey, { title: string; options: Record<string, string> }>> = {
  background: {
    title: 'Background',
    options: {
      blanc: 'white studio', gris: 'neutral grey', chaleureux: 'warm tones', exterieur: 'outdoors', sombre: 'dark premium', marbre: 'marble',
      bois: 'natural wood', couleur: 'bright colour', ville: 'city', nature: 'greenery',
    },
  },
  mood: {
    title: 'Light',
    options: {
      lumineux: 'brighter light', contraste: 'more contrasted light', doux: 'softer light', doree: 'golden light', naturelle: 'natural light',
      studio: 'studio flash', nuit: 'night light',
    },
  },
  framing: {
    title: 'Framing',
    options: { gros_plan: 'close-up', plan_large: 'wide shot', plongee: 'high angle', contre_plongee: 'low angle', flatlay: 'top-down flat lay' },
  },
  colors: {
    title: 'Colours',
    options: { vif: 'vivid', pastel: 'pastel', chaud: 'warm tones', froid: 'cool tones', nb: 'black and white', sepia: 'sepia', terre: 'earth tones' },
  },
  format: {
    title: 'Format',
    options: { carre: 'square 1:1', portrait: 'portrait 4:5', story: 'story 9:16', paysage: 'landscape 16:9', banniere: 'banner 3:1' },
  },
  posture: {
    title: 'Posture',
    options: {
      debout: 'standing', assis: 'seated', marche: 'walking', adosse: 'leaning', buste: 'head and shoulders', dos: 'seen from the back',
      assis_sol: 'sitting on the ground', danse: 'dancing movement',
    },
  },
  pose: {
    title: 'Pose',
    options: {
      face: 'facing the camera', troisquarts: 'three-quarter view', profil: 'profile', mouvement: 'in motion', mains_hanches: 'hands on hips',
      bras_croises: 'arms crossed', naturel: 'natural',
    },
  },
  studio: {
    title: 'Studio lighting',
    options: {
      cyclo: 'seamless cyclorama', softbox: 'soft softbox', beauty_dish: 'beauty dish', rembrandt: 'Rembrandt lighting', contre_jour: 'backlight',
      annulaire: 'ring light', trois_points: 'three-point lighting',
    },
  },
  count: {
    title: 'Number of items',
    options: { quatre: 'four items', six: 'six items', un: 'a single item', deux: 'two items', trois: 'three items', collection: 'a collection of 4 to 6', pile: 'stacked' },
  },
  fond_studio: {
    title: 'Studio backdrop colour',
    options: {
      blanc: 'white', gris: 'grey', noir: 'black', beige: 'beige', rouge: 'red', bleu: 'blue', vert: 'green', jaune: 'yellow', rose: 'pink', violet: 'purple',
      degrade: 'gradient',
    },
  },
  focale: {
    title: 'Lens',
    options: {
      grand_angle: '24mm wide angle', reportage: '35mm documentary', standard: '50mm standard', portrait_85: '85mm portrait', macro: '105mm macro',
      tele: '200mm telephoto',
    },
  },
  profondeur: {
    title: 'Depth of field',
    options: { bokeh_fort: 'strong bokeh (f/1.4)', bokeh_moyen: 'medium bokeh (f/2.8)', net: 'everything sharp (f/8)' },
  },
  orientation_cam: {
    title: 'Camera height',
    options: { hauteur_yeux: 'eye level', hauteur_taille: 'waist level', au_sol: 'ground level', aerien: 'aerial view' },
  },
  declinaison: { title: 'Variations', options: { gamme: 'the whole range', couleurs: 'several colours of the product' } },
  habillement: {
    title: 'Outfit',
    options: {
      traditionnel: 'traditional', moderne_africain: 'modern African', decontracte: 'casual', professionnel: 'professional', chic: 'evening chic',
      sport: 'sporty', metier: 'work outfit', neutre: 'neutral (focus on the product)',
    },
  },
  lieu: {
    title: 'Place',
    options: {
      showroom: 'showroom', boutique_luxe: 'luxury boutique', studio_creatif: 'creative studio', cuisine: 'kitchen', restaurant: 'restaurant',
      salle_bain: 'bathroom', hotel: 'hotel', garage: 'garage', pharmacie: 'pharmacy', entrepot: 'warehouse', plage: 'beach', jardin: 'tropical garden',
      rue_urbaine: 'city street', marche: 'local market', bureau: 'office', salon_chic: 'elegant living room', terrasse: 'café terrace',
      village: 'village', rooftop: 'rooftop', piscine: 'swimming pool', nature: 'nature, savanna', boutique_quartier: 'neighbourhood shop',
      cour_familiale: 'family courtyard', bord_route: 'busy roadside',
    },
  },
  expression: {
    title: 'Expression',
    options: {
      sourire: 'smiling', rire: 'laughing', serieux: 'serious', regard_camera: 'looking at the camera', regard_ailleurs: 'looking away', profil: 'in profile',
    },
  },
  evenement: {
    title: 'Occasion',
    options: {
      promo: 'sale, promotion', mariage: 'wedding', tabaski: 'Tabaski (Eid al-Adha)', ramadan: 'Ramadan', noel: 'Christmas', saint_valentin: "Valentine's Day",
      anniversaire: 'birthday', nouvel_an: "New Year", rentree: 'back to school',
    },
  },
  presentation: {
    title: 'Staging',
    options: {
      sur_table: 'on a table', avec_packaging: 'with its packaging', podium: 'on a podium', flottant: 'floating', suspendu: 'hanging',
      composition: 'styled composition', ingredients: 'with its ingredients', explose: 'dynamic exploded view',
    },
  },
  activite_metier: {
    title: 'Activity',
    options: {
      action: 'at work', portrait: 'professional portrait', demonstration: 'demonstration', inspection: 'inspection', equipe: 'as a team',
      avant_apres: 'before and after',
    },
  },
  lieu_metier: {
    title: 'Workplace',
    options: {
      atelier: 'workshop', chantier: 'building site', boutique: 'shop', bureau_pro: 'office', terrain: 'in the field', usine: 'factory',
      domicile_client: "at the customer's home",
    },
  },
  tenue_metier: {
    title: 'Work outfit',
    options: {
      uniforme: 'uniform', artisan: "craftsperson's clothes", corporate: 'corporate attire', medicale: 'medical coat', securite: 'safety gear',
      haute_visibilite: 'high-visibility clothing',
    },
  },
  niveau_securite: {
    title: 'Safety',
    options: { standard: 'standard', renforce: 'reinforced', chantier: 'building-site safety', hygiene: 'hygiene', electrique: 'electrical safety' },
  },
  preuve_service: {
    title: 'Proof of service',
    options: { outils: 'tools of the trade', resultat: 'the result', client: 'with the customer', certificat: 'certificate or label', vehicule_service: 'service vehicle' },
  },
  scene: {
    title: 'Kind of scene',
    options: {
      catalogue: 'catalogue', lifestyle: 'lifestyle', editorial: 'editorial', publicitaire: 'advertising', demonstration: 'demonstration',
      vitrine: 'shop window', institutionnel: 'corporate',
    },
  },
  surface: {
    title: 'Surface',
    options: {
      marbre_blanc: 'white marble', marbre_noir: 'black marble', bois_clair: 'light wood', bois_sombre: 'dark wood', beton: 'concrete', verre: 'glass',
      velours: 'velvet', metal: 'metal',
    },
  },
  moment_jour: {
    title: 'Time of day',
    options: { matin: 'morning', midi: 'midday', golden_hour: 'golden hour', crepuscule: 'dusk', nuit: 'night' },
  },
  meteo: {
    title: 'Weather',
    options: { ensoleille: 'sunny', nuageux: 'cloudy', pluie_legere: 'light rain', apres_pluie: 'after the rain', brise: 'breeze' },
  },
  duplication: {
    title: 'Copies',
    options: { identique: 'identical copies', duo: 'duo', trio: 'trio', grille: 'grid', rangee: 'row', pile: 'stack', eventail: 'fan' },
  },
  arrangement: {
    title: 'Arrangement',
    options: { hero_centre: 'centred hero', symetrique: 'symmetrical', asymetrique: 'asymmetrical', diagonale: 'diagonal', arc: 'arc', flatlay: 'flat lay' },
  },
  multicolor: {
    title: 'Colourways',
    options: {
      original: 'original colour', duo_classique: 'classic duo', trio_classique: 'classic trio', gamme_complete: 'full range', palette_luxe: 'luxury palette',
      palette_pastel: 'pastel palette', palette_vive: 'vivid palette',
    },
  },
  color_target: {
    title: 'What the colours apply to',
    options: { corps: 'the product itself', packaging: 'the packaging', tissu: 'the fabric', details: 'the details', total: 'everything' },
  },
  lighting_setup: {
    title: 'Lighting plan',
    options: {
      commercial_soft: 'soft commercial', luxury_dark: 'dark luxury', beauty_clamshell: 'beauty clamshell', food_window: 'window light for food',
      jewelry_precision: 'jewellery precision', glass_edges: 'glass edge lighting', automotive_striplights: 'automotive strip lights',
      interior_bracketed: 'balanced interior', documentary_work: 'documentary work light',
    },
  },
  advertising_concept: {
    title: 'Advertising concept',
    options: {
      benefit: 'customer benefit', problem_solution: 'problem and solution', aspiration: 'aspiration', emotion: 'emotion', innovation: 'innovation',
      craftsmanship: 'craftsmanship', offer: 'special offer',
    },
  },
  ad_layout: {
    title: 'Ad layout',
    options: {
      hero_center: 'centred hero', copy_left: 'text space on the left', copy_right: 'text space on the right', billboard: 'billboard',
      carousel: 'carousel', marketplace_grid: 'marketplace grid',
    },
  },
  product_motion: {
    title: 'Motion effect',
    options: {
      splash: 'splash', particles: 'particles', fabric_flow: 'flowing fabric', smoke: 'light mist', floating_parts: 'exploded view', impact: 'frozen impact',
    },
  },
  material: {
    title: 'Material rendering',
    options: { glass: 'glass', metal: 'metal', plastic: 'plastic', fabric: 'fabric', leather: 'leather', wood: 'wood', food: 'food', skin: 'skin' },
  },
  retouch_level: { title: 'Retouching', options: { natural: 'natural', commercial: 'commercial', luxury: 'luxury' } },
  camera_profile: {
    title: 'Camera profile',
    options: {
      product_catalogue: 'product catalogue', luxury_product: 'luxury product', portrait_corporate: 'corporate portrait', beauty_closeup: 'beauty close-up',
      food_editorial: 'food editorial', lifestyle: 'lifestyle', architecture: 'architecture', automotive: 'automotive',
    },
  },
  rendu: {
    title: 'Photo rendering',
    options: { studio_pro: 'professional studio', authentique: 'authentic, real life', smartphone: 'smartphone style' },
  },
  mannequin: { title: 'Model', options: { femme: 'woman', homme: 'man', fille: 'girl (child)', garcon: 'boy (child)' } },
  mode: {
    title: 'Fashion inspiration',
    options: { africaine: 'African', europeenne: 'European', asiatique: 'Asian', americaine: 'American', arabe: 'Middle Eastern', indienne: 'Indian' },
  },
  platform: {
    title: 'Target platform',
    options: {
      marketplace: 'marketplace', instagram_post: 'Instagram post', instagram_story: 'Instagram story', whatsapp_status: 'WhatsApp status',
      billboard: 'billboard', web_banner: 'web banner',
    },
  },
  campaign_type: {
    title: 'Campaign',
    options: { launch: 'launch', promotion: 'promotion', brand_awareness: 'brand awareness', catalogue: 'catalogue' },
  },
};
