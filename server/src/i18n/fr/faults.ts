// The fault mode's settings, changed by the team through its admin route.
export const faults = {
  'faults.tooManyAttempts': 'Trop de tentatives : réessayez plus tard.',
  'faults.badAdminToken': 'Jeton d’administration invalide.',
  'faults.overHundred': 'Les parts d’erreurs et de coupures dépassent 100 %.',
  'faults.delayOrder': 'Le délai maximal est plus court que le délai minimal.',
} as const;
