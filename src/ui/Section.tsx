import { Children, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { useThemedStyles } from './theme';
import { pagePad, radius, spacing, type Palette } from './tokens';

/** Where a row's words start after its 32-wide icon: the line under it starts there too. */
const ROW_TEXT_INSET = spacing.md + 32 + spacing.md;

/** Small capitals over a block of the page or of a sheet. */
export function SectionTitle({ children, isWide = false }: { children: string; isWide?: boolean }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Text preset="overline" accessibilityRole="header" style={isWide ? styles.wideTitle : null}>
      {children}
    </Text>
  );
}

export type SectionProps = {
  title?: string;
  /** A line under the title. */
  subtitle?: string;
  /** Drawn at the end of the title's line (a link, a small button). */
  action?: ReactNode;
  /**
   * `inset`: inside a padded column, rows with a leading icon, hairline frame.
   * `page`: laid straight in the page, with its own side margins and space above, a firmer frame.
   */
  variant?: 'inset' | 'page';
  /** A line between two children; off when the rows draw their own with `Divider`. */
  isDivided?: boolean;
  children: ReactNode;
};

/** A titled card of rows. */
export function Section({ title, subtitle, action, variant = 'inset', isDivided = true, children }: SectionProps) {
  const styles = useThemedStyles(makeStyles);
  const isPage = variant === 'page';
  const rows = isDivided ? Children.toArray(children) : null;
  // A title alone sits straight in the section, as the head row would only wrap it.
  const hasHead = Boolean(subtitle || action);
  return (
    <View style={[styles.section, isPage && styles.page]}>
      {title && !hasHead ? <SectionTitle isWide={isPage}>{title}</SectionTitle> : null}
      {hasHead ? (
        <View style={styles.head}>
          <View style={styles.headText}>
            {title ? <SectionTitle isWide={isPage}>{title}</SectionTitle> : null}
            {subtitle ? <Text preset="caption">{subtitle}</Text> : null}
          </View>
          {action}
        </View>
      ) : null}
      <View style={[styles.card, isPage ? styles.pageCard : styles.insetCard]}>
        {rows
          ? rows.map((row, index) => (
              <Fragment key={index}>
                {index > 0 ? <Divider indent={isPage ? 'both' : 'icon'} /> : null}
                {row}
              </Fragment>
            ))
          : children}
      </View>
    </View>
  );
}

/** The thin line between two rows: indented on both sides, or from where an icon row's words start. */
export function Divider({ indent = 'both' }: { indent?: 'both' | 'icon' }) {
  const styles = useThemedStyles(makeStyles);
  return <View style={[styles.divider, indent === 'icon' ? styles.dividerIcon : styles.dividerBoth]} />;
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    section: { gap: spacing.sm },
    page: { paddingHorizontal: pagePad, paddingTop: spacing.xl },
    head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    headText: { flex: 1, gap: 2 },
    wideTitle: { letterSpacing: 1.2 },
    card: { borderRadius: radius.lg, backgroundColor: c.surface, overflow: 'hidden' },
    insetCard: { borderWidth: StyleSheet.hairlineWidth, borderColor: c.border },
    pageCard: { borderWidth: 1, borderColor: c.borderSoft },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: c.border },
    dividerBoth: { marginHorizontal: spacing.md },
    dividerIcon: { marginLeft: ROW_TEXT_INSET },
  });
}
