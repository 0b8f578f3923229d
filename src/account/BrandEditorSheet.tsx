import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BottomSheet, Button, Input, SectionTitle, Text, radius, spacing, useThemedStyles, type IconName, type Palette } from '../ui';
import { BRAND_EXAMPLES, BRAND_SECTORS, type BrandExampleField, type BrandPalette } from './brand';
import type { BrandFormKey } from './brandForm';
import { ColorPicker } from './ColorPicker';
import { ExampleChips } from './ExampleChips';
import type { BrandEditor, ColourField } from './useBrandEditor';

const FORM_MAX_HEIGHT = 460;

type FieldDef = {
  key: BrandFormKey & BrandExampleField;
  label: string;
  icon: IconName;
  placeholder: string;
  maxLength?: number;
  isMultiline?: boolean;
  isMultiple?: boolean;
  hint?: string;
};

const ACTIVITY: FieldDef = { key: 'activity', label: 'Votre activité', icon: 'document-text-outline', placeholder: 'ex. Boutique de tissus wax et pagnes au mètre', maxLength: 300, isMultiline: true };
const SLOGAN: FieldDef = {
  key: 'slogan',
  label: 'Slogan',
  icon: 'megaphone-outline',
  placeholder: "ex. L'élégance à votre mesure",
  maxLength: 80,
  hint: "Le slogan est repris mot pour mot lorsqu'une image publicitaire affiche une accroche.",
};
const KEYWORDS: FieldDef = {
  key: 'keywords',
  label: "Mots-clés d'ambiance",
  icon: 'pricetags-outline',
  placeholder: 'ex. artisanal, lumineux, authentique',
  maxLength: 160,
  isMultiple: true,
  hint: '3 à 6 mots · ils nourrissent la direction artistique.',
};
const LATER_FIELDS: FieldDef[] = [
  { key: 'visual_style', label: 'Style visuel', icon: 'brush-outline', placeholder: 'ex. moderne épuré, chaleureux artisanal' },
  { key: 'tone', label: 'Ton de marque', icon: 'chatbubble-outline', placeholder: 'ex. professionnel et fiable' },
  { key: 'preferred_backgrounds', label: 'Fonds préférés', icon: 'image-outline', placeholder: 'ex. studio blanc, bois clair' },
  {
    key: 'forbidden_elements',
    label: 'Éléments à éviter',
    icon: 'remove-circle-outline',
    placeholder: 'ex. plastique, néons',
    hint: 'Séparez plusieurs valeurs par des virgules.',
  },
];

export function BrandEditorSheet({ editor }: { editor: BrandEditor }) {
  const styles = useThemedStyles(makeStyles);
  const { form, set } = editor;

  const field = (def: FieldDef) => (
    <View key={def.key} style={styles.field}>
      <Input
        label={def.label}
        icon={def.icon}
        placeholder={def.placeholder}
        maxLength={def.maxLength}
        multiline={def.isMultiline}
        value={form[def.key]}
        onChangeText={(text) => set(def.key, text)}
      />
      <ExampleChips examples={BRAND_EXAMPLES[def.key]} value={form[def.key]} onChange={(text) => set(def.key, text)} isMultiple={def.isMultiple} />
      {def.hint ? <Text preset="caption" style={styles.hint}>{def.hint}</Text> : null}
    </View>
  );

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

  return (
    <BottomSheet
      open={editor.isOpen}
      onClose={editor.close}
      title="Identité de marque"
      subtitle="Ces préférences guident chaque génération · touchez une pastille ou un exemple pour remplir un champ."
    >
      <ScrollView style={styles.scroll} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled" nestedScrollEnabled>
        <Group title="Générer par IA">
          <Input
            label="Nom de votre marque"
            icon="pricetag-outline"
            placeholder="ex. Atelier Awa"
            value={editor.ai.name}
            onChangeText={editor.setAiName}
          />
          <Input
            label="Secteur d'activité"
            icon="briefcase-outline"
            placeholder="ex. Mode & couture"
            value={editor.ai.sector}
            onChangeText={editor.setAiSector}
          />
          <ExampleChips examples={BRAND_SECTORS} value={editor.ai.sector} onChange={editor.setAiSector} />
          <Button
            title="Générer par IA"
            variant="ghost"
            onPress={() => void editor.suggest.run()}
            loading={editor.suggest.isBusy}
            disabled={editor.save.isBusy}
          />
          <Text preset="caption" style={styles.hint}>
            La proposition remplit simplement le formulaire · rien n&apos;est enregistré tant que vous n&apos;avez pas validé.
          </Text>
        </Group>
        <Group title="Votre entreprise">
          <Input
            label="Nom commercial"
            icon="storefront-outline"
            placeholder="ex. Atelier Awa"
            maxLength={60}
            value={form.business_name}
            onChangeText={(text) => set('business_name', text)}
          />
          {field(ACTIVITY)}
          {field(SLOGAN)}
          {field(KEYWORDS)}
        </Group>
        <Group title="Palettes harmonieuses">
          <View style={styles.palettes}>
            {editor.palettes.map((palette) => (
              <PaletteChip key={palette.name} palette={palette} onPress={() => editor.applyPalette(palette)} />
            ))}
          </View>
        </Group>
        {picker('primary_colors', 'Couleurs principales')}
        {picker('secondary_colors', 'Couleurs secondaires')}
        {LATER_FIELDS.map(field)}
      </ScrollView>
      <Button title="Enregistrer" onPress={() => void editor.save.run()} loading={editor.save.isBusy} style={styles.save} />
    </BottomSheet>
  );
}

function Group({ title, children }: { title: string; children: ReactNode }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.group}>
      <SectionTitle>{title}</SectionTitle>
      {children}
    </View>
  );
}

function PaletteChip({ palette, onPress }: { palette: BrandPalette; onPress: () => void }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Appliquer la palette ${palette.name}`}
      onPress={onPress}
      style={({ pressed }) => [styles.palette, pressed && styles.pressed]}
    >
      <View style={styles.dots}>
        {[...palette.primary, palette.secondary].map((colour, index) => (
          <View key={colour} style={[styles.dot, index > 0 && styles.dotOverlap, { backgroundColor: colour }]} />
        ))}
      </View>
      <Text preset="small" style={styles.paletteName}>{palette.name}</Text>
    </Pressable>
  );
}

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
