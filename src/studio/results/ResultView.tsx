import { StyleSheet, View } from 'react-native';

import type { GenerationItem } from '../../client';
import { t } from '../../i18n';
import '../../i18n/fr/studio';
import { Button, SegmentedControl, Text, font, radius, spacing, useThemedStyles, type Palette, type Segment } from '../../ui';

import { FilmStrip } from './FilmStrip';
import { ResultAction } from './ResultAction';
import type { ResultModel } from './resultModel';
import { ResultPicture, type BeforeAfter } from './ResultPicture';

const segments = (): readonly Segment<BeforeAfter>[] => [
  { key: 'before', label: t('studio.results.before') },
  { key: 'after', label: t('studio.results.after') },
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
        <Button
          title={model.kit ? t('studio.results.backToStyles') : t('studio.results.otherStyle')}
          variant="ghost"
          onPress={props.onBack}
          style={styles.half}
        />
        <Button title={t('studio.results.newPhoto')} variant="ghost" onPress={props.onRestart} style={styles.half} />
      </View>
      <View style={styles.inset}>
        <SegmentedControl segments={segments()} value={view} onChange={props.onView} />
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
          <Text tone="text" style={styles.title} numberOfLines={1}>
            {current.style_label}
          </Text>
          {model.subtitle ? (
            <Text preset="small" tone="textMuted">
              {model.subtitle}
            </Text>
          ) : null}
        </View>
        {model.counter !== null ? (
          <Text testID="result-counter" preset="label" tone="brandText" style={styles.counter}>
            {model.counter}
          </Text>
        ) : null}
      </View>
      {model.showsStrip ? (
        <FilmStrip images={model.images} currentId={current.generation_id} busyTail={model.busyTail} onSelect={props.onSelect} reconnects={props.reconnects} />
      ) : null}
      <View style={[styles.inset, styles.actions]}>
        <ResultAction label={t('studio.results.save')} icon="download-outline" busy={props.saveBusy} onPress={() => props.onSave(current)} />
        <ResultAction label={t('studio.results.share')} icon="share-social-outline" busy={props.shareBusy} onPress={() => props.onShare(current)} />
        {model.single ? <ResultAction label={t('studio.results.variant')} icon="sparkles-outline" busy={model.variantBusy} onPress={props.onVariant} /> : null}
        {isSignedIn ? <ResultAction label={t('studio.results.sell')} icon="pricetag-outline" onPress={() => props.onSell(current)} /> : null}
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
    title: { fontSize: font.lg, fontWeight: '700' },
    counter: {
      paddingHorizontal: spacing.sm,
      paddingVertical: spacing.xs,
      borderRadius: radius.full,
      overflow: 'hidden',
      backgroundColor: c.brand100,
    },
    actions: { flexDirection: 'row', justifyContent: 'space-around', gap: spacing.sm, paddingTop: spacing.sm },
  });
}
