// What is wrong with one field of a request's body; {label} is the field as the trader knows it.
export const fields = {
  'fields.controls': 'Le champ « {label} » contient des caractères de contrôle non autorisés.',
  'fields.required': 'Le champ « {label} » est obligatoire.',
  'fields.notText': 'Le champ « {label} » doit être un texte.',
  'fields.tooLong': 'Le champ « {label} » est trop long ({max} caractères au plus).',
  'fields.notTextList': 'Le champ « {label} » doit être une liste de textes.',
  'fields.tooManyItems': 'Le champ « {label} » compte trop d’éléments ({max} au plus).',
  'fields.itemTooLong': 'Un élément de « {label} » est trop long ({max} caractères au plus).',
  'fields.notBoolean': 'Le champ « {label} » doit valoir true ou false.',
  'fields.notInteger': 'Le champ « {label} » doit être un nombre entier.',
  'fields.atLeast': 'Le champ « {label} » doit valoir au moins {min}.',
  'fields.atMost': 'Le champ « {label} » doit valoir au plus {max}.',
  'fields.queryNumber': 'Paramètre « {name} » invalide : un nombre entier de {min} à {max} est attendu.',
} as const;
