/*
 * Builds the table of display titles and option labels for the settings families. Each text is
 * looked up with `t` in `DEFAULT_LANG` while the module loads, so the table is filled once and
 * does not follow the language of a request. Message ids mirror the keys: `options.<family>` for a
 * title and `options.<family>.<option>` for a label, as in `options.background.blanc`. Adding an
 * option therefore means adding its message as well. The record is keyed by `FamilyKey`, so the
 * compiler rejects a family left out or one it does not know.
 */
import type { FamilyKey } from '../catalogue';
import { DEFAULT_LANG, t } from '../i18n';

/**
 * Option keys are plain strings, so unlike family keys they are not checked by the compiler: a
 * mistyped one is accepted, and looking up a key that is not there yields undefined at run time.
 * An option key is unique only within its family. `marche`, for instance, occurs under both
 * `posture` and `lieu`, with a message of its own in each, so a label has to be looked up by
 * family first and option second, as in `OPTION_LABELS.lieu.options.marche`. Keep existing keys
 * stable when only the wording changes; the wording belongs to the messages.
 */
export type FamilyLabels = { title: string; options: Record<string, string> };

/** The French title of every settings family and the label of each option, as the app's chips show them. */
export const OPTION_LABELS: Record<FamilyKey, FamilyLabels> = {
  background: {
    title: t(DEFAULT_LANG, 'options.background'),
    options: { blanc: t(DEFAULT_LANG, 'options.background.blanc'), gris: t(DEFAULT_LANG, 'options.background.gris'), chaleureux: t(DEFAULT_LANG, 'options.background.chaleureux'), exterieur: t(DEFAULT_LANG, 'options.background.exterieur'), sombre: t(DEFAULT_LANG, 'options.background.sombre'), marbre: t(DEFAULT_LANG, 'options.background.marbre'), bois: t(DEFAULT_LANG, 'options.background.bois'), couleur: t(DEFAULT_LANG, 'options.background.couleur'), ville: t(DEFAULT_LANG, 'options.background.ville'), nature: t(DEFAULT_LANG, 'options.background.nature') },
  },
  mood: {
    title: t(DEFAULT_LANG, 'options.mood'),
    options: { lumineux: t(DEFAULT_LANG, 'options.mood.lumineux'), contraste: t(DEFAULT_LANG, 'options.mood.contraste'), doux: t(DEFAULT_LANG, 'options.mood.doux'), doree: t(DEFAULT_LANG, 'options.mood.doree'), naturelle: t(DEFAULT_LANG, 'options.mood.naturelle'), studio: t(DEFAULT_LANG, 'options.mood.studio'), nuit: t(DEFAULT_LANG, 'options.mood.nuit') },
  },
  framing: {
    title: t(DEFAULT_LANG, 'options.framing'),
    options: { gros_plan: t(DEFAULT_LANG, 'options.framing.gros_plan'), plan_large: t(DEFAULT_LANG, 'options.framing.plan_large'), plongee: t(DEFAULT_LANG, 'options.framing.plongee'), contre_plongee: t(DEFAULT_LANG, 'options.framing.contre_plongee'), flatlay: t(DEFAULT_LANG, 'options.framing.flatlay') },
  },
  colors: {
    title: t(DEFAULT_LANG, 'options.colors'),
    options: { vif: t(DEFAULT_LANG, 'options.colors.vif'), pastel: t(DEFAULT_LANG, 'options.colors.pastel'), chaud: t(DEFAULT_LANG, 'options.colors.chaud'), froid: t(DEFAULT_LANG, 'options.colors.froid'), nb: t(DEFAULT_LANG, 'options.colors.nb'), sepia: t(DEFAULT_LANG, 'options.colors.sepia'), terre: t(DEFAULT_LANG, 'options.colors.terre') },
  },
  format: {
    title: t(DEFAULT_LANG, 'options.format'),
    options: { carre: t(DEFAULT_LANG, 'options.format.carre'), portrait: t(DEFAULT_LANG, 'options.format.portrait'), story: t(DEFAULT_LANG, 'options.format.story'), paysage: t(DEFAULT_LANG, 'options.format.paysage'), banniere: t(DEFAULT_LANG, 'options.format.banniere') },
  },
  posture: {
    title: t(DEFAULT_LANG, 'options.posture'),
    options: { debout: t(DEFAULT_LANG, 'options.posture.debout'), assis: t(DEFAULT_LANG, 'options.posture.assis'), marche: t(DEFAULT_LANG, 'options.posture.marche'), adosse: t(DEFAULT_LANG, 'options.posture.adosse'), buste: t(DEFAULT_LANG, 'options.posture.buste'), dos: t(DEFAULT_LANG, 'options.posture.dos'), assis_sol: t(DEFAULT_LANG, 'options.posture.assis_sol'), danse: t(DEFAULT_LANG, 'options.posture.danse') },
  },
  pose: {
    title: t(DEFAULT_LANG, 'options.pose'),
    options: { face: t(DEFAULT_LANG, 'options.pose.face'), troisquarts: t(DEFAULT_LANG, 'options.pose.troisquarts'), profil: t(DEFAULT_LANG, 'options.pose.profil'), mouvement: t(DEFAULT_LANG, 'options.pose.mouvement'), mains_hanches: t(DEFAULT_LANG, 'options.pose.mains_hanches'), bras_croises: t(DEFAULT_LANG, 'options.pose.bras_croises'), naturel: t(DEFAULT_LANG, 'options.pose.naturel') },
  },
  studio: {
    title: t(DEFAULT_LANG, 'options.studio'),
    options: { cyclo: t(DEFAULT_LANG, 'options.studio.cyclo'), softbox: t(DEFAULT_LANG, 'options.studio.softbox'), beauty_dish: t(DEFAULT_LANG, 'options.studio.beauty_dish'), rembrandt: t(DEFAULT_LANG, 'options.studio.rembrandt'), contre_jour: t(DEFAULT_LANG, 'options.studio.contre_jour'), annulaire: t(DEFAULT_LANG, 'options.studio.annulaire'), trois_points: t(DEFAULT_LANG, 'options.studio.trois_points') },
  },
  count: {
    title: t(DEFAULT_LANG, 'options.count'),
    options: { quatre: t(DEFAULT_LANG, 'options.count.quatre'), six: t(DEFAULT_LANG, 'options.count.six'), un: t(DEFAULT_LANG, 'options.count.un'), deux: t(DEFAULT_LANG, 'options.count.deux'), trois: t(DEFAULT_LANG, 'options.count.trois'), collection: t(DEFAULT_LANG, 'options.count.collection'), pile: t(DEFAULT_LANG, 'options.count.pile') },
  },
  fond_studio: {
    title: t(DEFAULT_LANG, 'options.fond_studio'),
    options: { blanc: t(DEFAULT_LANG, 'options.fond_studio.blanc'), gris: t(DEFAULT_LANG, 'options.fond_studio.gris'), noir: t(DEFAULT_LANG, 'options.fond_studio.noir'), beige: t(DEFAULT_LANG, 'options.fond_studio.beige'), rouge: t(DEFAULT_LANG, 'options.fond_studio.rouge'), bleu: t(DEFAULT_LANG, 'options.fond_studio.bleu'), vert: t(DEFAULT_LANG, 'options.fond_studio.vert'), jaune: t(DEFAULT_LANG, 'options.fond_studio.jaune'), rose: t(DEFAULT_LANG, 'options.fond_studio.rose'), violet: t(DEFAULT_LANG, 'options.fond_studio.violet'), degrade: t(DEFAULT_LANG, 'options.fond_studio.degrade') },
  },
  focale: {
    title: t(DEFAULT_LANG, 'options.focale'),
    options: { grand_angle: t(DEFAULT_LANG, 'options.focale.grand_angle'), reportage: t(DEFAULT_LANG, 'options.focale.reportage'), standard: t(DEFAULT_LANG, 'options.focale.standard'), portrait_85: t(DEFAULT_LANG, 'options.focale.portrait_85'), macro: t(DEFAULT_LANG, 'options.focale.macro'), tele: t(DEFAULT_LANG, 'options.focale.tele') },
  },
  profondeur: {
    title: t(DEFAULT_LANG, 'options.profondeur'),
    options: { bokeh_fort: t(DEFAULT_LANG, 'options.profondeur.bokeh_fort'), bokeh_moyen: t(DEFAULT_LANG, 'options.profondeur.bokeh_moyen'), net: t(DEFAULT_LANG, 'options.profondeur.net') },
  },
  orientation_cam: {
    title: t(DEFAULT_LANG, 'options.orientation_cam'),
    options: { hauteur_yeux: t(DEFAULT_LANG, 'options.orientation_cam.hauteur_yeux'), hauteur_taille: t(DEFAULT_LANG, 'options.orientation_cam.hauteur_taille'), au_sol: t(DEFAULT_LANG, 'options.orientation_cam.au_sol'), aerien: t(DEFAULT_LANG, 'options.orientation_cam.aerien') },
  },
  declinaison: {
    title: t(DEFAULT_LANG, 'options.declinaison'),
    options: { gamme: t(DEFAULT_LANG, 'options.declinaison.gamme'), couleurs: t(DEFAULT_LANG, 'options.declinaison.couleurs') },
  },
  habillement: {
    title: t(DEFAULT_LANG, 'options.habillement'),
    options: { traditionnel: t(DEFAULT_LANG, 'options.habillement.traditionnel'), moderne_africain: t(DEFAULT_LANG, 'options.habillement.moderne_africain'), decontracte: t(DEFAULT_LANG, 'options.habillement.decontracte'), professionnel: t(DEFAULT_LANG, 'options.habillement.professionnel'), chic: t(DEFAULT_LANG, 'options.habillement.chic'), sport: t(DEFAULT_LANG, 'options.habillement.sport'), metier: t(DEFAULT_LANG, 'options.habillement.metier'), neutre: t(DEFAULT_LANG, 'options.habillement.neutre') },
  },
  lieu: {
    title: t(DEFAULT_LANG, 'options.lieu'),
    options: { showroom: t(DEFAULT_LANG, 'options.lieu.showroom'), boutique_luxe: t(DEFAULT_LANG, 'options.lieu.boutique_luxe'), studio_creatif: t(DEFAULT_LANG, 'options.lieu.studio_creatif'), cuisine: t(DEFAULT_LANG, 'options.lieu.cuisine'), restaurant: t(DEFAULT_LANG, 'options.lieu.restaurant'), salle_bain: t(DEFAULT_LANG, 'options.lieu.salle_bain'), hotel: t(DEFAULT_LANG, 'options.lieu.hotel'), garage: t(DEFAULT_LANG, 'options.lieu.garage'), pharmacie: t(DEFAULT_LANG, 'options.lieu.pharmacie'), entrepot: t(DEFAULT_LANG, 'options.lieu.entrepot'), plage: t(DEFAULT_LANG, 'options.lieu.plage'), jardin: t(DEFAULT_LANG, 'options.lieu.jardin'), rue_urbaine: t(DEFAULT_LANG, 'options.lieu.rue_urbaine'), marche: t(DEFAULT_LANG, 'options.lieu.marche'), bureau: t(DEFAULT_LANG, 'options.lieu.bureau'), salon_chic: t(DEFAULT_LANG, 'options.lieu.salon_chic'), terrasse: t(DEFAULT_LANG, 'options.lieu.terrasse'), village: t(DEFAULT_LANG, 'options.lieu.village'), rooftop: t(DEFAULT_LANG, 'options.lieu.rooftop'), piscine: t(DEFAULT_LANG, 'options.lieu.piscine'), nature: t(DEFAULT_LANG, 'options.lieu.nature'), boutique_quartier: t(DEFAULT_LANG, 'options.lieu.boutique_quartier'), cour_familiale: t(DEFAULT_LANG, 'options.lieu.cour_familiale'), bord_route: t(DEFAULT_LANG, 'options.lieu.bord_route') },
  },
  expression: {
    title: t(DEFAULT_LANG, 'options.expression'),
    options: { sourire: t(DEFAULT_LANG, 'options.expression.sourire'), rire: t(DEFAULT_LANG, 'options.expression.rire'), serieux: t(DEFAULT_LANG, 'options.expression.serieux'), regard_camera: t(DEFAULT_LANG, 'options.expression.regard_camera'), regard_ailleurs: t(DEFAULT_LANG, 'options.expression.regard_ailleurs'), profil: t(DEFAULT_LANG, 'options.expression.profil') },
  },
  evenement: {
    title: t(DEFAULT_LANG, 'options.evenement'),
    options: { promo: t(DEFAULT_LANG, 'options.evenement.promo'), mariage: t(DEFAULT_LANG, 'options.evenement.mariage'), tabaski: t(DEFAULT_LANG, 'options.evenement.tabaski'), ramadan: t(DEFAULT_LANG, 'options.evenement.ramadan'), noel: t(DEFAULT_LANG, 'options.evenement.noel'), saint_valentin: t(DEFAULT_LANG, 'options.evenement.saint_valentin'), anniversaire: t(DEFAULT_LANG, 'options.evenement.anniversaire'), nouvel_an: t(DEFAULT_LANG, 'options.evenement.nouvel_an'), rentree: t(DEFAULT_LANG, 'options.evenement.rentree') },
  },
  presentation: {
    title: t(DEFAULT_LANG, 'options.presentation'),
    options: { sur_table: t(DEFAULT_LANG, 'options.presentation.sur_table'), avec_packaging: t(DEFAULT_LANG, 'options.presentation.avec_packaging'), podium: t(DEFAULT_LANG, 'options.presentation.podium'), flottant: t(DEFAULT_LANG, 'options.presentation.flottant'), suspendu: t(DEFAULT_LANG, 'options.presentation.suspendu'), composition: t(DEFAULT_LANG, 'options.presentation.composition'), ingredients: t(DEFAULT_LANG, 'options.presentation.ingredients'), explose: t(DEFAULT_LANG, 'options.presentation.explose') },
  },
  activite_metier: {
    title: t(DEFAULT_LANG, 'options.activite_metier'),
    options: { action: t(DEFAULT_LANG, 'options.activite_metier.action'), portrait: t(DEFAULT_LANG, 'options.activite_metier.portrait'), demonstration: t(DEFAULT_LANG, 'options.activite_metier.demonstration'), inspection: t(DEFAULT_LANG, 'options.activite_metier.inspection'), equipe: t(DEFAULT_LANG, 'options.activite_metier.equipe'), avant_apres: t(DEFAULT_LANG, 'options.activite_metier.avant_apres') },
  },
  lieu_metier: {
    title: t(DEFAULT_LANG, 'options.lieu_metier'),
    options: { atelier: t(DEFAULT_LANG, 'options.lieu_metier.atelier'), chantier: t(DEFAULT_LANG, 'options.lieu_metier.chantier'), boutique: t(DEFAULT_LANG, 'options.lieu_metier.boutique'), bureau_pro: t(DEFAULT_LANG, 'options.lieu_metier.bureau_pro'), terrain: t(DEFAULT_LANG, 'options.lieu_metier.terrain'), usine: t(DEFAULT_LANG, 'options.lieu_metier.usine'), domicile_client: t(DEFAULT_LANG, 'options.lieu_metier.domicile_client') },
  },
  tenue_metier: {
    title: t(DEFAULT_LANG, 'options.tenue_metier'),
    options: { uniforme: t(DEFAULT_LANG, 'options.tenue_metier.uniforme'), artisan: t(DEFAULT_LANG, 'options.tenue_metier.artisan'), corporate: t(DEFAULT_LANG, 'options.tenue_metier.corporate'), medicale: t(DEFAULT_LANG, 'options.tenue_metier.medicale'), securite: t(DEFAULT_LANG, 'options.tenue_metier.securite'), haute_visibilite: t(DEFAULT_LANG, 'options.tenue_metier.haute_visibilite') },
  },
  niveau_securite: {
    title: t(DEFAULT_LANG, 'options.niveau_securite'),
    options: { standard: t(DEFAULT_LANG, 'options.niveau_securite.standard'), renforce: t(DEFAULT_LANG, 'options.niveau_securite.renforce'), chantier: t(DEFAULT_LANG, 'options.niveau_securite.chantier'), hygiene: t(DEFAULT_LANG, 'options.niveau_securite.hygiene'), electrique: t(DEFAULT_LANG, 'options.niveau_securite.electrique') },
  },
  preuve_service: {
    title: t(DEFAULT_LANG, 'options.preuve_service'),
    options: { outils: t(DEFAULT_LANG, 'options.preuve_service.outils'), resultat: t(DEFAULT_LANG, 'options.preuve_service.resultat'), client: t(DEFAULT_LANG, 'options.preuve_service.client'), certificat: t(DEFAULT_LANG, 'options.preuve_service.certificat'), vehicule_service: t(DEFAULT_LANG, 'options.preuve_service.vehicule_service') },
  },
  scene: {
    title: t(DEFAULT_LANG, 'options.scene'),
    options: { catalogue: t(DEFAULT_LANG, 'options.scene.catalogue'), lifestyle: t(DEFAULT_LANG, 'options.scene.lifestyle'), editorial: t(DEFAULT_LANG, 'options.scene.editorial'), publicitaire: t(DEFAULT_LANG, 'options.scene.publicitaire'), demonstration: t(DEFAULT_LANG, 'options.scene.demonstration'), vitrine: t(DEFAULT_LANG, 'options.scene.vitrine'), institutionnel: t(DEFAULT_LANG, 'options.scene.institutionnel') },
  },
  surface: {
    title: t(DEFAULT_LANG, 'options.surface'),
    options: { marbre_blanc: t(DEFAULT_LANG, 'options.surface.marbre_blanc'), marbre_noir: t(DEFAULT_LANG, 'options.surface.marbre_noir'), bois_clair: t(DEFAULT_LANG, 'options.surface.bois_clair'), bois_sombre: t(DEFAULT_LANG, 'options.surface.bois_sombre'), beton: t(DEFAULT_LANG, 'options.surface.beton'), verre: t(DEFAULT_LANG, 'options.surface.verre'), velours: t(DEFAULT_LANG, 'options.surface.velours'), metal: t(DEFAULT_LANG, 'options.surface.metal') },
  },
  moment_jour: {
    title: t(DEFAULT_LANG, 'options.moment_jour'),
    options: { matin: t(DEFAULT_LANG, 'options.moment_jour.matin'), midi: t(DEFAULT_LANG, 'options.moment_jour.midi'), golden_hour: t(DEFAULT_LANG, 'options.moment_jour.golden_hour'), crepuscule: t(DEFAULT_LANG, 'options.moment_jour.crepuscule'), nuit: t(DEFAULT_LANG, 'options.moment_jour.nuit') },
  },
  meteo: {
    title: t(DEFAULT_LANG, 'options.meteo'),
    options: { ensoleille: t(DEFAULT_LANG, 'options.meteo.ensoleille'), nuageux: t(DEFAULT_LANG, 'options.meteo.nuageux'), pluie_legere: t(DEFAULT_LANG, 'options.meteo.pluie_legere'), apres_pluie: t(DEFAULT_LANG, 'options.meteo.apres_pluie'), brise: t(DEFAULT_LANG, 'options.meteo.brise') },
  },
  duplication: {
    title: t(DEFAULT_LANG, 'options.duplication'),
    options: { identique: t(DEFAULT_LANG, 'options.duplication.identique'), duo: t(DEFAULT_LANG, 'options.duplication.duo'), trio: t(DEFAULT_LANG, 'options.duplication.trio'), grille: t(DEFAULT_LANG, 'options.duplication.grille'), rangee: t(DEFAULT_LANG, 'options.duplication.rangee'), pile: t(DEFAULT_LANG, 'options.duplication.pile'), eventail: t(DEFAULT_LANG, 'options.duplication.eventail') },
  },
  arrangement: {
    title: t(DEFAULT_LANG, 'options.arrangement'),
    options: { hero_centre: t(DEFAULT_LANG, 'options.arrangement.hero_centre'), symetrique: t(DEFAULT_LANG, 'options.arrangement.symetrique'), asymetrique: t(DEFAULT_LANG, 'options.arrangement.asymetrique'), diagonale: t(DEFAULT_LANG, 'options.arrangement.diagonale'), arc: t(DEFAULT_LANG, 'options.arrangement.arc'), flatlay: t(DEFAULT_LANG, 'options.arrangement.flatlay') },
  },
  multicolor: {
    title: t(DEFAULT_LANG, 'options.multicolor'),
    options: { original: t(DEFAULT_LANG, 'options.multicolor.original'), duo_classique: t(DEFAULT_LANG, 'options.multicolor.duo_classique'), trio_classique: t(DEFAULT_LANG, 'options.multicolor.trio_classique'), gamme_complete: t(DEFAULT_LANG, 'options.multicolor.gamme_complete'), palette_luxe: t(DEFAULT_LANG, 'options.multicolor.palette_luxe'), palette_pastel: t(DEFAULT_LANG, 'options.multicolor.palette_pastel'), palette_vive: t(DEFAULT_LANG, 'options.multicolor.palette_vive') },
  },
  color_target: {
    title: t(DEFAULT_LANG, 'options.color_target'),
    options: { corps: t(DEFAULT_LANG, 'options.color_target.corps'), packaging: t(DEFAULT_LANG, 'options.color_target.packaging'), tissu: t(DEFAULT_LANG, 'options.color_target.tissu'), details: t(DEFAULT_LANG, 'options.color_target.details'), total: t(DEFAULT_LANG, 'options.color_target.total') },
  },
  lighting_setup: {
    title: t(DEFAULT_LANG, 'options.lighting_setup'),
    options: { commercial_soft: t(DEFAULT_LANG, 'options.lighting_setup.commercial_soft'), luxury_dark: t(DEFAULT_LANG, 'options.lighting_setup.luxury_dark'), beauty_clamshell: t(DEFAULT_LANG, 'options.lighting_setup.beauty_clamshell'), food_window: t(DEFAULT_LANG, 'options.lighting_setup.food_window'), jewelry_precision: t(DEFAULT_LANG, 'options.lighting_setup.jewelry_precision'), glass_edges: t(DEFAULT_LANG, 'options.lighting_setup.glass_edges'), automotive_striplights: t(DEFAULT_LANG, 'options.lighting_setup.automotive_striplights'), interior_bracketed: t(DEFAULT_LANG, 'options.lighting_setup.interior_bracketed'), documentary_work: t(DEFAULT_LANG, 'options.lighting_setup.documentary_work') },
  },
  advertising_concept: {
    title: t(DEFAULT_LANG, 'options.advertising_concept'),
    options: { benefit: t(DEFAULT_LANG, 'options.advertising_concept.benefit'), problem_solution: t(DEFAULT_LANG, 'options.advertising_concept.problem_solution'), aspiration: t(DEFAULT_LANG, 'options.advertising_concept.aspiration'), emotion: t(DEFAULT_LANG, 'options.advertising_concept.emotion'), innovation: t(DEFAULT_LANG, 'options.advertising_concept.innovation'), craftsmanship: t(DEFAULT_LANG, 'options.advertising_concept.craftsmanship'), offer: t(DEFAULT_LANG, 'options.advertising_concept.offer') },
  },
  ad_layout: {
    title: t(DEFAULT_LANG, 'options.ad_layout'),
    options: { hero_center: t(DEFAULT_LANG, 'options.ad_layout.hero_center'), copy_left: t(DEFAULT_LANG, 'options.ad_layout.copy_left'), copy_right: t(DEFAULT_LANG, 'options.ad_layout.copy_right'), billboard: t(DEFAULT_LANG, 'options.ad_layout.billboard'), carousel: t(DEFAULT_LANG, 'options.ad_layout.carousel'), marketplace_grid: t(DEFAULT_LANG, 'options.ad_layout.marketplace_grid') },
  },
  product_motion: {
    title: t(DEFAULT_LANG, 'options.product_motion'),
    options: { splash: t(DEFAULT_LANG, 'options.product_motion.splash'), particles: t(DEFAULT_LANG, 'options.product_motion.particles'), fabric_flow: t(DEFAULT_LANG, 'options.product_motion.fabric_flow'), smoke: t(DEFAULT_LANG, 'options.product_motion.smoke'), floating_parts: t(DEFAULT_LANG, 'options.product_motion.floating_parts'), impact: t(DEFAULT_LANG, 'options.product_motion.impact') },
  },
  material: {
    title: t(DEFAULT_LANG, 'options.material'),
    options: { glass: t(DEFAULT_LANG, 'options.material.glass'), metal: t(DEFAULT_LANG, 'options.material.metal'), plastic: t(DEFAULT_LANG, 'options.material.plastic'), fabric: t(DEFAULT_LANG, 'options.material.fabric'), leather: t(DEFAULT_LANG, 'options.material.leather'), wood: t(DEFAULT_LANG, 'options.material.wood'), food: t(DEFAULT_LANG, 'options.material.food'), skin: t(DEFAULT_LANG, 'options.material.skin') },
  },
  retouch_level: {
    title: t(DEFAULT_LANG, 'options.retouch_level'),
    options: { natural: t(DEFAULT_LANG, 'options.retouch_level.natural'), commercial: t(DEFAULT_LANG, 'options.retouch_level.commercial'), luxury: t(DEFAULT_LANG, 'options.retouch_level.luxury') },
  },
  camera_profile: {
    title: t(DEFAULT_LANG, 'options.camera_profile'),
    options: { product_catalogue: t(DEFAULT_LANG, 'options.camera_profile.product_catalogue'), luxury_product: t(DEFAULT_LANG, 'options.camera_profile.luxury_product'), portrait_corporate: t(DEFAULT_LANG, 'options.camera_profile.portrait_corporate'), beauty_closeup: t(DEFAULT_LANG, 'options.camera_profile.beauty_closeup'), food_editorial: t(DEFAULT_LANG, 'options.camera_profile.food_editorial'), lifestyle: t(DEFAULT_LANG, 'options.camera_profile.lifestyle'), architecture: t(DEFAULT_LANG, 'options.camera_profile.architecture'), automotive: t(DEFAULT_LANG, 'options.camera_profile.automotive') },
  },
  rendu: {
    title: t(DEFAULT_LANG, 'options.rendu'),
    options: { studio_pro: t(DEFAULT_LANG, 'options.rendu.studio_pro'), authentique: t(DEFAULT_LANG, 'options.rendu.authentique'), smartphone: t(DEFAULT_LANG, 'options.rendu.smartphone') },
  },
  mannequin: {
    title: t(DEFAULT_LANG, 'options.mannequin'),
    options: { femme: t(DEFAULT_LANG, 'options.mannequin.femme'), homme: t(DEFAULT_LANG, 'options.mannequin.homme'), fille: t(DEFAULT_LANG, 'options.mannequin.fille'), garcon: t(DEFAULT_LANG, 'options.mannequin.garcon') },
  },
  mode: {
    title: t(DEFAULT_LANG, 'options.mode'),
    options: { africaine: t(DEFAULT_LANG, 'options.mode.africaine'), europeenne: t(DEFAULT_LANG, 'options.mode.europeenne'), asiatique: t(DEFAULT_LANG, 'options.mode.asiatique'), americaine: t(DEFAULT_LANG, 'options.mode.americaine'), arabe: t(DEFAULT_LANG, 'options.mode.arabe'), indienne: t(DEFAULT_LANG, 'options.mode.indienne') },
  },
  platform: {
    title: t(DEFAULT_LANG, 'options.platform'),
    options: { marketplace: t(DEFAULT_LANG, 'options.platform.marketplace'), instagram_post: t(DEFAULT_LANG, 'options.platform.instagram_post'), instagram_story: t(DEFAULT_LANG, 'options.platform.instagram_story'), whatsapp_status: t(DEFAULT_LANG, 'options.platform.whatsapp_status'), billboard: t(DEFAULT_LANG, 'options.platform.billboard'), web_banner: t(DEFAULT_LANG, 'options.platform.web_banner') },
  },
  campaign_type: {
    title: t(DEFAULT_LANG, 'options.campaign_type'),
    options: { launch: t(DEFAULT_LANG, 'options.campaign_type.launch'), promotion: t(DEFAULT_LANG, 'options.campaign_type.promotion'), brand_awareness: t(DEFAULT_LANG, 'options.campaign_type.brand_awareness'), catalogue: t(DEFAULT_LANG, 'options.campaign_type.catalogue') },
  },
};
