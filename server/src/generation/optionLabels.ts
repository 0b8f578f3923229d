import type { FamilyKey } from '../catalogue';

export type FamilyLabels = { title: string; options: Record<string, string> };

/** The French title of every settings family and the label of each option, as the app's chips show them. */
export const OPTION_LABELS: Record<FamilyKey, FamilyLabels> = {
  background: {
    title: 'Arrière-plan',
    options: { blanc: 'Blanc studio', gris: 'Gris neutre', chaleureux: 'Chaleureux', exterieur: 'Extérieur', sombre: 'Sombre premium', marbre: 'Marbre', bois: 'Bois naturel', couleur: 'Couleur vive', ville: 'Ville', nature: 'Verdure' },
  },
  mood: {
    title: 'Lumière',
    options: { lumineux: 'Plus lumineuse', contraste: 'Plus contrastée', doux: 'Plus douce', doree: 'Dorée', naturelle: 'Naturelle', studio: 'Studio flash', nuit: 'Nuit' },
  },
  framing: {
    title: 'Cadrage',
    options: { gros_plan: 'Gros plan', plan_large: 'Plan large', plongee: 'Vue plongeante', contre_plongee: 'Contre-plongée', flatlay: 'Vue de dessus' },
  },
  colors: {
    title: 'Couleurs',
    options: { vif: 'Vives', pastel: 'Pastel', chaud: 'Tons chauds', froid: 'Tons froids', nb: 'Noir & blanc', sepia: 'Sépia', terre: 'Tons terre' },
  },
  format: {
    title: 'Format',
    options: { carre: 'Carré 1:1', portrait: 'Portrait 4:5', story: 'Story 9:16', paysage: 'Paysage 16:9', banniere: 'Bannière 3:1' },
  },
  posture: {
    title: 'Posture',
    options: { debout: 'Debout', assis: 'Assis(e)', marche: 'En marche', adosse: 'Adossé(e)', buste: 'Buste', dos: 'De dos', assis_sol: 'Assis(e) au sol', danse: 'Mouvement dansé' },
  },
  pose: {
    title: 'Pose photo',
    options: { face: 'Face caméra', troisquarts: 'Trois-quarts', profil: 'Profil', mouvement: 'En mouvement', mains_hanches: 'Mains sur les hanches', bras_croises: 'Bras croisés', naturel: 'Naturelle' },
  },
  studio: {
    title: 'Éclairage studio',
    options: { cyclo: 'Cyclo sans raccord', softbox: 'Softbox douce', beauty_dish: 'Beauty dish', rembrandt: 'Rembrandt', contre_jour: 'Contre-jour', annulaire: 'Lumière annulaire', trois_points: 'Trois points' },
  },
  count: {
    title: 'Nombre d\'articles',
    options: { quatre: 'Quatre articles', six: 'Six articles', un: 'Un seul', deux: 'Deux', trois: 'Trois', collection: 'Collection (4-6)', pile: 'En pile' },
  },
  fond_studio: {
    title: 'Couleur du fond studio',
    options: { blanc: 'Blanc', gris: 'Gris', noir: 'Noir', beige: 'Beige', rouge: 'Rouge', bleu: 'Bleu', vert: 'Vert', jaune: 'Jaune', rose: 'Rose', violet: 'Violet', degrade: 'Dégradé' },
  },
  focale: {
    title: 'Focale / objectif',
    options: { grand_angle: '24mm grand angle', reportage: '35mm reportage', standard: '50mm standard', portrait_85: '85mm portrait', macro: '105mm macro', tele: '200mm télé' },
  },
  profondeur: {
    title: 'Profondeur de champ',
    options: { bokeh_fort: 'Bokeh fort (f/1.4)', bokeh_moyen: 'Bokeh moyen (f/2.8)', net: 'Tout net (f/8)' },
  },
  orientation_cam: {
    title: 'Hauteur de caméra',
    options: { hauteur_yeux: 'À hauteur des yeux', hauteur_taille: 'À hauteur de taille', au_sol: 'Au ras du sol', aerien: 'Vue aérienne' },
  },
  declinaison: {
    title: 'Déclinaisons',
    options: { gamme: 'Toute la gamme', couleurs: 'Plusieurs couleurs du produit' },
  },
  habillement: {
    title: 'Habillement',
    options: { traditionnel: 'Traditionnel', moderne_africain: 'Africain moderne', decontracte: 'Décontracté', professionnel: 'Professionnel', chic: 'Chic soirée', sport: 'Sportif', metier: 'Tenue de métier', neutre: 'Neutre (focus produit)' },
  },
  lieu: {
    title: 'Lieu',
    options: { showroom: 'Showroom', boutique_luxe: 'Boutique de luxe', studio_creatif: 'Studio créatif', cuisine: 'Cuisine', restaurant: 'Restaurant', salle_bain: 'Salle de bain', hotel: 'Hôtel', garage: 'Garage', pharmacie: 'Pharmacie', entrepot: 'Entrepôt', plage: 'Plage', jardin: 'Jardin tropical', rue_urbaine: 'Rue urbaine', marche: 'Marché local', bureau: 'Bureau', salon_chic: 'Salon chic', terrasse: 'Terrasse de café', village: 'Village', rooftop: 'Rooftop', piscine: 'Piscine', nature: 'Nature / savane', boutique_quartier: 'Boutique de quartier', cour_familiale: 'Cour familiale', bord_route: 'Bord de route animé' },
  },
  expression: {
    title: 'Expression',
    options: { sourire: 'Sourire', rire: 'Rire', serieux: 'Sérieux', regard_camera: 'Regard caméra', regard_ailleurs: 'Regard ailleurs', profil: 'Profil' },
  },
  evenement: {
    title: 'Événement',
    options: { promo: 'Promo / soldes', mariage: 'Mariage', tabaski: 'Tabaski', ramadan: 'Ramadan', noel: 'Noël', saint_valentin: 'Saint-Valentin', anniversaire: 'Anniversaire', nouvel_an: 'Nouvel An', rentree: 'Rentrée' },
  },
  presentation: {
    title: 'Mise en scène',
    options: { sur_table: 'Posé sur table', avec_packaging: 'Avec son packaging', podium: 'Sur podium', flottant: 'Flottant', suspendu: 'Suspendu', composition: 'Composition', ingredients: 'Avec ingrédients', explose: 'Éclaté dynamique' },
  },
  activite_metier: {
    title: 'Activité',
    options: { action: 'En action', portrait: 'Portrait pro', demonstration: 'Démonstration', inspection: 'Inspection', equipe: 'En équipe', avant_apres: 'Avant / Après' },
  },
  lieu_metier: {
    title: 'Lieu de travail',
    options: { atelier: 'Atelier', chantier: 'Chantier', boutique: 'Boutique', bureau_pro: 'Bureau', terrain: 'Sur le terrain', usine: 'Usine', domicile_client: 'Chez le client' },
  },
  tenue_metier: {
    title: 'Tenue de métier',
    options: { uniforme: 'Uniforme', artisan: 'Tenue d\'artisan', corporate: 'Tenue corporate', medicale: 'Blouse médicale', securite: 'Tenue de sécurité', haute_visibilite: 'Haute visibilité' },
  },
  niveau_securite: {
    title: 'Sécurité',
    options: { standard: 'Standard', renforce: 'Renforcée', chantier: 'Chantier', hygiene: 'Hygiène', electrique: 'Électrique' },
  },
  preuve_service: {
    title: 'Preuve du service',
    options: { outils: 'Outils du métier', resultat: 'Résultat', client: 'Avec le client', certificat: 'Certificat / label', vehicule_service: 'Véhicule de service' },
  },
  scene: {
    title: 'Type de scène',
    options: { catalogue: 'Catalogue', lifestyle: 'Lifestyle', editorial: 'Éditorial', publicitaire: 'Publicitaire', demonstration: 'Démonstration', vitrine: 'Vitrine', institutionnel: 'Institutionnel' },
  },
  surface: {
    title: 'Surface',
    options: { marbre_blanc: 'Marbre blanc', marbre_noir: 'Marbre noir', bois_clair: 'Bois clair', bois_sombre: 'Bois sombre', beton: 'Béton', verre: 'Verre', velours: 'Velours', metal: 'Métal' },
  },
  moment_jour: {
    title: 'Moment de la journée',
    options: { matin: 'Matin', midi: 'Midi', golden_hour: 'Heure dorée', crepuscule: 'Crépuscule', nuit: 'Nuit' },
  },
  meteo: {
    title: 'Météo',
    options: { ensoleille: 'Ensoleillé', nuageux: 'Nuageux', pluie_legere: 'Pluie légère', apres_pluie: 'Après la pluie', brise: 'Brise' },
  },
  duplication: {
    title: 'Duplication',
    options: { identique: 'Copies identiques', duo: 'Duo', trio: 'Trio', grille: 'Grille', rangee: 'Rangée', pile: 'Pile', eventail: 'Éventail' },
  },
  arrangement: {
    title: 'Disposition',
    options: { hero_centre: 'Héros centré', symetrique: 'Symétrique', asymetrique: 'Asymétrique', diagonale: 'Diagonale', arc: 'En arc', flatlay: 'Flat lay' },
  },
  multicolor: {
    title: 'Coloris',
    options: { original: 'Couleur d\'origine', duo_classique: 'Duo classique', trio_classique: 'Trio classique', gamme_complete: 'Gamme complète', palette_luxe: 'Palette luxe', palette_pastel: 'Palette pastel', palette_vive: 'Palette vive' },
  },
  color_target: {
    title: 'Cible de couleur',
    options: { corps: 'Le produit lui-même', packaging: 'Le packaging', tissu: 'Le tissu', details: 'Les détails', total: 'Tout l\'ensemble' },
  },
  lighting_setup: {
    title: 'Plan lumière',
    options: { commercial_soft: 'Commercial doux', luxury_dark: 'Luxe sombre', beauty_clamshell: 'Beauté (clamshell)', food_window: 'Fenêtre (culinaire)', jewelry_precision: 'Précision bijoux', glass_edges: 'Contours verre', automotive_striplights: 'Bandes auto', interior_bracketed: 'Intérieur équilibré', documentary_work: 'Travail documentaire' },
  },
  advertising_concept: {
    title: 'Concept publicitaire',
    options: { benefit: 'Bénéfice client', problem_solution: 'Problème et solution', aspiration: 'Aspiration', emotion: 'Émotion', innovation: 'Innovation', craftsmanship: 'Savoir-faire', offer: 'Offre promo' },
  },
  ad_layout: {
    title: 'Mise en page pub',
    options: { hero_center: 'Héros centré', copy_left: 'Texte à gauche', copy_right: 'Texte à droite', billboard: 'Panneau géant', carousel: 'Carrousel', marketplace_grid: 'Grille marketplace' },
  },
  product_motion: {
    title: 'Effet de mouvement',
    options: { splash: 'Éclaboussure', particles: 'Particules', fabric_flow: 'Tissu en mouvement', smoke: 'Brume légère', floating_parts: 'Vue éclatée', impact: 'Impact figé' },
  },
  material: {
    title: 'Rendu matière',
    options: { glass: 'Verre', metal: 'Métal', plastic: 'Plastique', fabric: 'Tissu', leather: 'Cuir', wood: 'Bois', food: 'Aliment', skin: 'Peau' },
  },
  retouch_level: {
    title: 'Niveau de retouche',
    options: { natural: 'Naturel', commercial: 'Commercial', luxury: 'Luxe' },
  },
  camera_profile: {
    title: 'Profil caméra',
    options: { product_catalogue: 'Catalogue produit', luxury_product: 'Produit luxe', portrait_corporate: 'Portrait corporate', beauty_closeup: 'Beauté gros plan', food_editorial: 'Culinaire éditorial', lifestyle: 'Lifestyle', architecture: 'Architecture', automotive: 'Automobile' },
  },
  rendu: {
    title: 'Rendu photo',
    options: { studio_pro: 'Studio pro', authentique: 'Authentique (vie réelle)', smartphone: 'Style smartphone' },
  },
  mannequin: {
    title: 'Mannequin',
    options: { femme: 'Femme', homme: 'Homme', fille: 'Fille (enfant)', garcon: 'Garçon (enfant)' },
  },
  mode: {
    title: 'Inspiration mode',
    options: { africaine: 'Africaine', europeenne: 'Européenne', asiatique: 'Asiatique', americaine: 'Américaine', arabe: 'Orientale', indienne: 'Indienne' },
  },
  platform: {
    title: 'Plateforme cible',
    options: { marketplace: 'Marketplace', instagram_post: 'Post Instagram', instagram_story: 'Story Instagram', whatsapp_status: 'Statut WhatsApp', billboard: 'Panneau publicitaire', web_banner: 'Bannière web' },
  },
  campaign_type: {
    title: 'Type de campagne',
    options: { launch: 'Lancement', promotion: 'Promotion', brand_awareness: 'Notoriété', catalogue: 'Catalogue' },
  },
};
