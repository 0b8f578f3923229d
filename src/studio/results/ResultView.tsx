import { StyleSheet, Text, View } from 'react-native';

import type { GenerationItem } from '../../client';
import { Button, SegmentedControl, font, radius, spacing, useThemedStyles, type Palette, type Segment } from '../../ui';
import { FilmStrip } from './FilmStrip';
import { ResultAction } from './ResultAction';
import { ResultPicture, type BeforeAfter } from './ResultPicture';
import type { ResultModel } from './resultModel';

const SEGMENTS: readonly Segment<BeforeAfter>[] = [
  { key: 'before', label: 'Avant' },
  { key: 'after', label: 'Après' },
];

export type ResultViewProps = {
  model: ResultModel;
  view: BeforeAfter;
  isSignedIn: boolean;
  saveBusy: boolean;
  shareBusy: boolean;
  /** Back to the styles ("Autre style", "Revenir aux styles"). */
  onBack: () => void;
  /** "Nouvelle photo". */
  onRestart: () => void;
  onView: (view: BeforeAfter) => void;
  /** A film strip tile: that image becomes current, in "after". */
  onSelect: (id: string) => void;
  /** Opens the viewer on the image. */
  onOpen: (image: GenerationItem) => void;
  onSave: (image: GenerationItem) => void;
  onShare: (image: GenerationItem) => void;
  onVariant: () => void;
  /** Opens the viewer on the image's sell sheet. */
  onSell: (image: GenerationItem) => void;
  /** The tracker's count of reconnections: pictures that failed offline load again. */
  reconnects?: number;
};

/** The generated images: before/after, the current one large, the film strip and the actions. */
export function ResultView(props: ResultViewProps) {
  const { model, view, isSignedIn } = props;
  const styles = useThemedStyles(makeStyles);
  const current = model.current;
  if (!current) return null;
  return (
    <View style={styles.column}>
      <View style={[styles.inset, styles.buttons]}>
        <Button title={model.kit ? 'Revenir aux styles' : 'Autre style'} variant="ghost" onPress={props.onBack} style={styles.half} />
        <Button title="Nouvelle photo" variant="ghost" onPress={props.onRestart} style={styles.half} />
      </View>
      <View style={styles.inset}>
        <SegmentedControl segments={SEGMENTS} value={view} onChange={props.onView} />
      </View>
      <ResultPicture
        image={current}
        view={view}
        beforePath={model.beforePath}
        reconnects={props.reconnects}
        onPress={() => (view === 'after' ? props.onOpen(current) : props.onView('after'))}
      />
      <View style={[styles.inset, styles.head]}>
        <View style={styles.headText}>
          <Text style={styles.title} numberOfLines={1}>
            {current.style_label}
          </Text>
          {model.subtitle ? <Text style={styles.subtitle}>{model.subtitle}</Text> : null}
        </View>
        {model.counter !== null ? (
          <Text testID="result-counter" style={styles.counter}>
            {model.counter}
          </Text>
        ) : null}
      </View>
      {model.showsStrip ? (
        <FilmStrip
          images={model.images}
          currentId={current.generation_id}
          busyTail={model.busyTail}
          onSelect={props.onSelect}
          reconnects={props.reconnects}
        />
      ) : null}
      <View style={[styles.inset, styles.actions]}>
        <ResultAction label="Enregistrer" icon="download-outline" busy={props.saveBusy} onPress={() => props.onSave(current)} />
        <ResultAction label="Partager" icon="share-social-outline" busy={props.shareBusy} onPress={() => props.onShare(current)} />
        {model.single ? <ResultAction label="Variante" icon="sparkles-outline" busy={model.variantBusy} onPress={props.onVariant} /> : null}
        {isSignedIn ? <ResultAction label="Vendre" icon="pricetag-outline" onPress={() => props.onSell(current)} /> : null}
      </View>
    </View>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    column: { gap: spacing.md, paddingBottom: spacing.lg },
    inset: { paddingHorizontal: spacing.lg },
    buttons: { flexDirection: 'row', gap: spacing.sm },
    // Each ghost button takes the room its label needs, with little side padding, so that
    // "Revenir aux styles" fits beside "Nouvelle photo" on a 360-wide phone.
    half: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', paddingHorizontal: spacing.xs },
    head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
    headText: { flex: 1, gap: 2 },
    title: { fontSize: font.lg, fontWeight: '700', color: c.text },
    subtitle: { fontSize: font.sm, color: c.textMuted },
    counter: {
      paddingHorizontal: spacing.sm,
      paddingVertical: spacing.xs,
      borderRadius: radius.full,
      overflow: 'hidden',
      backgroundColor: c.brand100,
      color: c.brandText,
      fontSize: font.sm,
      fontWeight: '700',
    },
    actions: { flexDirection: 'row', justifyContent: 'space-around', gap: spacing.sm, paddingTop: spacing.sm },
  });
}
