/*
 * Holds the French texts for credits, packs, purchases and payment statuses, and registers them as
 * a side effect of being imported. A file that draws one of these keys therefore has to import
 * this one first, even if it uses nothing from it by name. The same object is spread into
 * `allMessages`, whose keys make up the `MessageId` type, so renaming a key here also changes
 * which identifiers compile elsewhere.
 */
import { registerMessages } from '../index';

/**
 * `as const satisfies` rejects a key without the `billing.` prefix, yet keeps the exact keys that
 * `MessageId` is built from; a plain `Record` annotation would widen them to a pattern. In
 * plurals, French puts 0 and 1 in `one`: with n = 1 `billing.packs.label` says "1 crédit", with n
 * = 5 "5 crédits". `billing.history.credits` ends in a separator and a space, which trimming would
 * lose.
 */
export const billing = {
  // The credits tab
  'billing.credits.title': 'Crédits',
  'billing.credits.guest': 'Créez un compte gratuit pour recharger des crédits et générer sans filigrane.',
  'billing.credits.foot': "Les crédits n'expirent jamais · une image = 1 crédit. Paiement sécurisé par Mobile Money (FedaPay).",
  'billing.credits.added': 'Crédits ajoutés à votre compte',
  'billing.credits.pending': 'Paiement en attente de confirmation',
  'billing.credits.failed': 'Paiement non abouti',
  'billing.credits.upToDate': 'Informations à jour',
  'billing.credits.copied': 'Référence copiée',
  'billing.credits.copyFailed': 'Copie impossible',

  // The balance
  'billing.hero.refresh': 'Actualiser mon solde',
  'billing.hero.available': '{n, plural, one {crédit disponible} other {crédits disponibles}}',
  'billing.hero.freeLeft': "{n, plural, one {+ {n} génération gratuite restante aujourd'hui} other {+ {n} générations gratuites restantes aujourd'hui}}",
  'billing.hero.noFreeLeft': "Aucune génération gratuite restante aujourd'hui",

  // What every credit brings
  'billing.perks.noWatermark': 'Sans\nfiligrane',
  'billing.perks.quality': 'Qualité\nHD · 4K',
  'billing.perks.noExpiry': 'Sans\nexpiration',

  // The packs for sale and the confirmation
  'billing.packs.title': 'Recharger',
  'billing.packs.loading': 'Chargement des packs...',
  'billing.packs.label': '{label}, {n, plural, one {{n} crédit} other {{n} crédits}}, {price}',
  'billing.packs.best': 'Meilleur prix',
  'billing.packs.credits': '{n, plural, one {crédit} other {crédits}}',
  'billing.packs.perImage': '~{price} F / image',
  'billing.confirm.title': 'Confirmer la recharge',
  'billing.confirm.subtitle': 'Paiement sécurisé par Mobile Money (FedaPay).',
  'billing.confirm.pack': 'Pack',
  'billing.confirm.credits': 'Crédits',
  'billing.confirm.price': 'Prix',
  'billing.confirm.pay': 'Payer {price}',
  'billing.confirm.cancel': 'Annuler',

  // The purchases and one purchase in full
  'billing.history.title': 'Mes achats',
  'billing.history.emptyTitle': "Aucun achat pour l'instant",
  'billing.history.emptyMessage': 'Vos recharges apparaîtront ici, avec leur montant et leur statut.',
  'billing.history.latestOnly': 'Seuls les {n} achats les plus récents sont affichés.',
  'billing.history.credits': '{delta} {n, plural, one {crédit} other {crédits}} · ',
  'billing.payment.title': "Détail de l'achat",
  'billing.payment.subtitle': 'Conservez la référence en cas de réclamation.',
  'billing.payment.purchase': 'Achat',
  'billing.payment.amount': 'Montant',
  'billing.payment.credits': 'Crédits',
  'billing.payment.status': 'Statut',
  'billing.payment.provider': 'Moyen de paiement',
  'billing.payment.date': 'Date',
  'billing.payment.dateTime': '{day} · {time}',
  'billing.payment.reference': 'Référence',
  'billing.payment.copy': 'Copier la référence',
  'billing.payment.close': 'Fermer',

  // A payment's status, kind and provider
  'billing.status.paid': 'Payé',
  'billing.status.pending': 'En attente',
  'billing.status.refunded': 'Remboursé',
  'billing.status.failed': 'Échoué',
  'billing.kind.shop': 'Achat boutique',
  'billing.kind.subscription': 'Abonnement',
  'billing.kind.credits': 'Recharge de crédits',
  'billing.provider.fedapay': 'Mobile Money (FedaPay)',
  'billing.provider.mock': 'Paiement simulé',
} as const satisfies Record<`billing.${string}`, string>;

// Runs once, when the module is first loaded, and must stay below the constant, which cannot be
// read before it is initialised.
registerMessages(billing);
