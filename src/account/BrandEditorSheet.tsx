/*
 * Draws the bottom sheet where a user describes a brand: a proposal by AI, the business,
 * ready-made palettes, two colour pickers and further text fields. The components here keep no
 * state: values come from `editor`, and each keystroke or press goes back through its methods,
 * which lead to the next render. The two inputs for the proposal live in `editor.ai`, apart from
 * the `form` that is saved. `suggest` and `save` each carry their own `run` and `isBusy`, which
 * drive the two buttons.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { t, type MessageId } from '../i18n';
import '../i18n/fr/account';
import { BottomSheet, Button, Input, SectionTitle, Text, radius, spacing, useThemedStyles, type IconName, type Palette } from '../ui';

import { BRAND_EXAMPLES, BRAND_SECTORS, type BrandExampleField, type BrandPalette } from './brand';
import type { BrandFormKey } from './brandForm';
import { ColorPicker } from './ColorPicker';
import { ExampleChips } from './ExampleChips';
import type { BrandEditor, ColourField } from './useBrandEditor';

/**
 * Caps the scrolling part. The save button sits below it, outside the scroll, and so stays in view
 * however long the form is.
 */
const FORM_MAX_HEIGHT = 460;

/**
 * Describes a text field that comes with example chips. Without `maxLength` the input sets no
 * limit. With `isMultiple` a chip adds or removes its own word in a list separated by commas;
 * without it, a chip replaces the whole text.
 */
type FieldDef = {
  /**
   * The key must exist both in the form and among the examples, because `field` looks up both with
   * it. A form field without examples does not fit this type.
   */
  key: BrandFormKey & BrandExampleField;
  label: MessageId;
  icon: IconName;
  placeholder: MessageId;
  maxLength?: number;
  isMultiline?: boolean;
  isMultiple?: boolean;
  hint?: MessageId;
};

const ACTIVITY: FieldDef = {
  key: 'activity',
  label: 'account.brandEditor.activity',
  icon: 'document-text-outline',
  placeholder: 'account.brandEditor.activityPlaceholder',
  maxLength: 300,
  isMultiline: true,
};
const SLOGAN: FieldDef = {
  key: 'slogan',
  label: 'account.brandEditor.slogan',
  icon: 'megaphone-outline',
  placeholder: 'account.brandEditor.sloganPlaceholder',
  maxLength: 80,
  hint: 'account.brandEditor.sloganHint',
};
/**
 * The form holds the keywords as one text, such as "wax, premium", and the limit of 160 applies to
 * that whole text.
 */
const KEYWORDS: FieldDef = {
  key: 'keywords',
  label: 'account.brandEditor.keywords',
  icon: 'pricetags-outline',
  placeholder: 'account.brandEditor.keywordsPlaceholder',
  maxLength: 160,
  isMultiple: true,
  hint: 'account.brandEditor.keywordsHint',
};
/**
 * Shown after the colour pickers, in this order.
 */
const LATER_FIELDS: FieldDef[] = [
  { key: 'visual_style', label: 'account.brandEditor.visualStyle', icon: 'brush-outline', placeholder: 'account.brandEditor.visualStylePlaceholder' },
  { key: 'tone', label: 'account.brandEditor.tone', icon: 'chatbubble-outline', placeholder: 'account.brandEditor.tonePlaceholder' },
  { key: 'preferred_backgrounds', label: 'account.brandEditor.backgrounds', icon: 'image-outline', placeholder: 'account.brandEditor.backgroundsPlaceholder' },
  {
    key: 'forbidden_elements',
    label: 'account.brandEditor.forbidden',
    icon: 'remove-circle-outline',
    placeholder: 'account.brandEditor.forbiddenPlaceholder',
    hint: 'account.brandEditor.forbiddenHint',
  },
];

export function BrandEditorSheet({ editor }: { editor: BrandEditor }) {
  const styles = useThemedStyles(makeStyles);
  // An input and its chips write through the same `set`, so the last one used wins and both show
  // the same value.
  const { form, set } = editor;

  // A plain function and not a component: a component created during render would be a new type
  // each time, so React would remount the input and the keyboard focus would be lost. The `key` on
  // the view is needed where the function is passed to `map`.
  const field = (def: FieldDef) => (
    <View key={def.key} style={styles.field}>
      <Input
        label={t(def.label)}
        icon={def.icon}
        placeholder={t(def.placeholder)}
        maxLength={def.maxLength}
        multiline={def.isMultiline}
        value={form[def.key]}
        onChangeText={(text) => set(def.key, text)}
      />
      <ExampleChips examples={BRAND_EXAMPLES[def.key]} value={form[def.key]} onChange={(text) => set(def.key, text)} isMultiple={def.isMultiple} />
      {def.hint ? (
        <Text preset="caption" style={styles.hint}>
          {t(def.hint)}
        </Text>
      ) : null}
    </View>
  );

  // Ties the four operations of a picker to one list of colours. The text being typed is kept in
  // `typedColours`, outside the form, so that an unfinished code such as "#6d2" is not taken for a
  // colour.
  const picker = (key: ColourField, label: string) => (
    <ColorPicker
      label={label}
      value={form[key]}
      typed={editor.typedColours[key]}
      onToggle={(colour) => editor.toggleColour(key, colour)}
      onType={(text) => editor.typeColour(key, text)}
      onAdd={() => editor.addTypedColour(key)}
    />
  );

  // `keyboardShouldPersistTaps` lets a chip react to the first tap while the keyboard is open,
  // instead of that tap only closing it. The business name is written out by hand because it has
  // no example chips. `void` drops the promises of `run`, so a failure has to be dealt with inside
  // `editor`. The proposal button is disabled during a save, since its answer would change the
  // form being saved.
  return (
    <BottomSheet open={editor.isOpen} onClose={editor.close} title={t('account.brandEditor.title')} subtitle={t('account.brandEditor.subtitle')}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled" nestedScrollEnabled>
        <Group title={t('account.brandEditor.aiGroup')}>
          <Input
            label={t('account.brandEditor.aiName')}
            icon="pricetag-outline"
            placeholder={t('account.brandEditor.namePlaceholder')}
            value={editor.ai.name}
            onChangeText={editor.setAiName}
          />
          <Input
            label={t('account.brandEditor.aiSector')}
            icon="briefcase-outline"
            placeholder={t('account.brandEditor.aiSectorPlaceholder')}
            value={editor.ai.sector}
            onChangeText={editor.setAiSector}
          />
          <ExampleChips examples={BRAND_SECTORS} value={editor.ai.sector} onChange={editor.setAiSector} />
          <Button
            title={t('account.brandEditor.suggest')}
            variant="ghost"
            onPress={() => void editor.suggest.run()}
            loading={editor.suggest.isBusy}
            disabled={editor.save.isBusy}
          />
          <Text preset="caption" style={styles.hint}>
            {t('account.brandEditor.suggestNote')}
          </Text>
        </Group>
        <Group title={t('account.brandEditor.businessGroup')}>
          <Input
            label={t('account.brandEditor.businessName')}
            icon="storefront-outline"
            placeholder={t('account.brandEditor.namePlaceholder')}
            maxLength={60}
            value={form.business_name}
            onChangeText={(text) => set('business_name', text)}
          />
          {field(ACTIVITY)}
          {field(SLOGAN)}
          {field(KEYWORDS)}
        </Group>
        <Group title={t('account.brandEditor.palettesGroup')}>
          <View style={styles.palettes}>
            {editor.palettes.map((palette) => (
              <PaletteChip key={palette.name} palette={palette} onPress={() => editor.applyPalette(palette)} />
            ))}
          </View>
        </Group>
        {picker('primary_colors', t('account.brandEditor.primaryColours'))}
        {picker('secondary_colors', t('account.brandEditor.secondaryColours'))}
        {LATER_FIELDS.map(field)}
      </ScrollView>
      <Button title={t('account.brandEditor.save')} onPress={() => void editor.save.run()} loading={editor.save.isBusy} style={styles.save} />
    </BottomSheet>
  );
}

/**
 * Gives a title and its fields a tighter gap than the one between groups, so that they read as one
 * block.
 */
function Group({ title, children }: { title: string; children: ReactNode }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.group}>
      <SectionTitle>{title}</SectionTitle>
      {children}
    </View>
  );
}

/**
 * Shows a palette as overlapping dots, the main colours first and the secondary one last. Each dot
 * uses its colour as key, so a palette must not hold the same colour twice. The spoken label says
 * that pressing applies the palette, where the visible text is only its name.
 */
function PaletteChip({ palette, onPress }: { palette: BrandPalette; onPress: () => void }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('account.brandEditor.applyPalette', { name: palette.name })}
      onPress={onPress}
      style={({ pressed }) => [styles.palette, pressed && styles.pressed]}
    >
      <View style={styles.dots}>
        {[...palette.primary, palette.secondary].map((colour, index) => (
          <View key={colour} style={[styles.dot, index > 0 && styles.dotOverlap, { backgroundColor: colour }]} />
        ))}
      </View>
      <Text preset="small" style={styles.paletteName}>
        {palette.name}
      </Text>
    </Pressable>
  );
}

/**
 * From the second dot on, each moves 6 to the left: three dots of 16 take 16 + 10 + 10 = 36. Their
 * border in the chip's own background colour keeps them apart where they overlap. `flexGrow: 0` on
 * the scroll stops it from stretching to fill spare height.
 */
function makeStyles(c: Palette) {
  return StyleSheet.create({
    scroll: { maxHeight: FORM_MAX_HEIGHT, flexGrow: 0 },
    form: { gap: spacing.lg, paddingBottom: spacing.lg },
    group: { gap: spacing.md },
    field: { gap: spacing.sm },
    hint: { lineHeight: 17 },
    palettes: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
    palette: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm,
      borderRadius: radius.full,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.surface,
    },
    pressed: { opacity: 0.7 },
    dots: { flexDirection: 'row' },
    dot: { width: 16, height: 16, borderRadius: 8, borderWidth: 1.5, borderColor: c.surface },
    dotOverlap: { marginLeft: -6 },
    paletteName: { fontWeight: '600' },
    save: { marginTop: spacing.md },
  });
}
