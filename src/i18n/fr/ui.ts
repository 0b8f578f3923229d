export const ui = {
  'ui.header.bell': '{n, plural, =0 {Notifications} one {Notifications · # non lue} other {Notifications · # non lues}}',
  'ui.header.credits': '{n, plural, one {# crédit} other {# crédits}}',
  'ui.header.account': 'Mon compte',
  'ui.header.back': 'Retour',
  'ui.header.avatar': 'Photo de profil',
} as const satisfies Record<`ui.${string}`, string>;
