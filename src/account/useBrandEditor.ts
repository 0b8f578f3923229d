// The brand identity editor's state: it lives as long as the account screen, so closing the sheet
// loses nothing; only "Enregistrer" stores the form.
import { useRef, useState } from 'react';

import { apiPutBrand, apiSuggestBrand, errorMessage } from '../client';
import { t } from '../i18n';
import '../i18n/fr/account';
import { toast, useAction } from '../ui';

import { BRAND_PALETTES, LIST_SEPARATOR, hasColor, normalizeHex, toggleColor, type BrandPalette } from './brand';
import { EMPTY_BRAND_FORM, fieldsOf, formAfterLoad, formOf, type BrandForm, type BrandFormKey } from './brandForm';
import { useBrandLoad } from './queries';

export type ColourField = 'primary_colors' | 'secondary_colors';

export function useBrandEditor() {
  const [isOpen, setOpen] = useState(false);
  const loadBrand = useBrandLoad();
  const [form, setForm] = useState<BrandForm>(EMPTY_BRAND_FORM);
  const [ai, setAi] = useState({ name: '', sector: '' });
  const [typedColours, setTypedColours] = useState<Record<ColourField, string>>({ primary_colors: '', secondary_colors: '' });

  // Counts the openings of the sheet: a save closes only the sheet it was started from.
  const openings = useRef(0);

  const set = (key: BrandFormKey, value: string) => setForm((f) => ({ ...f, [key]: value }));

  const openBrand = () => {
    openings.current += 1;
    setOpen(true);
    loadBrand().then(
      (stored) => setForm((f) => formAfterLoad(f, stored)),
      () => undefined,
    );
  };

  const suggest = useAction(async () => {
    const name = ai.name.trim();
    const sector = ai.sector.trim();
    if (!name && !sector) {
      toast.info(t('account.brand.suggestMissing'));
      return;
    }
    try {
      setForm(formOf(await apiSuggestBrand(name, sector)));
      toast.success(t('account.brand.suggested'));
    } catch (e) {
      toast.error(errorMessage(e, t('account.retry')));
    }
  });

  const save = useAction(async () => {
    const opening = openings.current;
    try {
      await apiPutBrand(fieldsOf(form));
      if (openings.current === opening) setOpen(false);
      toast.success(t('account.brand.saved'));
    } catch (e) {
      toast.error(errorMessage(e, t('account.retry')));
    }
  });

  const applyPalette = (palette: BrandPalette) =>
    setForm((f) => ({ ...f, primary_colors: palette.primary.join(LIST_SEPARATOR), secondary_colors: palette.secondary }));

  const toggleColour = (field: ColourField, colour: string) => setForm((f) => ({ ...f, [field]: toggleColor(f[field], colour) }));

  const addTypedColour = (field: ColourField) => {
    const colour = normalizeHex(typedColours[field]);
    if (!colour) {
      toast.error(t('account.brand.colourInvalid'));
      return;
    }
    setForm((f) => (hasColor(f[field], colour) ? f : { ...f, [field]: toggleColor(f[field], colour) }));
    setTypedColours((typed) => ({ ...typed, [field]: '' }));
  };

  return {
    isOpen,
    openBrand,
    close: () => setOpen(false),
    form,
    set,
    ai,
    setAiName: (name: string) => setAi((a) => ({ ...a, name })),
    setAiSector: (sector: string) => setAi((a) => ({ ...a, sector })),
    suggest,
    save,
    palettes: BRAND_PALETTES,
    applyPalette,
    typedColours,
    typeColour: (field: ColourField, text: string) => setTypedColours((typed) => ({ ...typed, [field]: text })),
    toggleColour,
    addTypedColour,
  };
}

export type BrandEditor = ReturnType<typeof useBrandEditor>;
