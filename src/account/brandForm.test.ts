import { readBrandIdentity } from '../client';

import { EMPTY_BRAND_FORM, fieldsOf, formAfterLoad, formOf, isExampleActive } from './brandForm';

const stored = readBrandIdentity({
  configured: true,
  business_name: 'Atelier Awa',
  activity: 'Couture',
  slogan: "L'élégance",
  keywords: ['artisanal', 'premium'],
  primary_colors: ['#6D28D9', '#a78bfa'],
  secondary_colors: ['#f5ebdc'],
  visual_style: 'moderne épuré',
  tone: 'chaleureux et proche',
  preferred_backgrounds: [],
  forbidden_elements: ['néons criards'],
});

test('an identity becomes a form with its lists joined, and back', () => {
  const form = formOf(stored);
  expect(form).toEqual({
    business_name: 'Atelier Awa',
    activity: 'Couture',
    slogan: "L'élégance",
    keywords: 'artisanal, premium',
    primary_colors: '#6D28D9, #a78bfa',
    secondary_colors: '#f5ebdc',
    visual_style: 'moderne épuré',
    tone: 'chaleureux et proche',
    preferred_backgrounds: '',
    forbidden_elements: 'néons criards',
  });
  const { configured: _configured, ...fields } = stored;
  expect(fieldsOf(form)).toEqual(fields);
});

test('saving trims the texts and splits the lists, keeping empty fields as empty', () => {
  expect(fieldsOf({ ...EMPTY_BRAND_FORM, business_name: '  Chez Awa ', keywords: ' wax, , chic,', secondary_colors: '   ' })).toEqual({
    business_name: 'Chez Awa',
    activity: '',
    slogan: '',
    visual_style: '',
    tone: '',
    keywords: ['wax', 'chic'],
    primary_colors: [],
    secondary_colors: [],
    preferred_backgrounds: [],
    forbidden_elements: [],
  });
});

describe('the form after the stored identity is read', () => {
  const edited = { ...EMPTY_BRAND_FORM, business_name: 'Brouillon', tone: 'jeune' };
  test.each([
    ['a stored identity replaces unsaved edits', stored, formOf(stored)],
    ['an identity never saved leaves them', { ...stored, configured: false }, edited],
  ])('%s', (_case, answer, expected) => {
    expect(formAfterLoad(edited, answer)).toEqual(expected);
  });
});

test.each([
  ['Le goût du fait maison', 'Le goût du fait maison', true],
  ['  le GOÛT du fait maison ', 'Le goût du fait maison', true],
  ['Le goût du fait maison !', 'Le goût du fait maison', false],
  ['', 'Le goût du fait maison', false],
])('field %p shows example %p active: %p', (field, example, active) => {
  expect(isExampleActive(field, example)).toBe(active);
});
