import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../session';
import { Header } from '../shell';
import { EmptyState, Screen, font, pagePad, radius, spacing, useThemedStyles, type Palette } from '../ui';

/** The marketplace tab; browsing is open to guests. */
export default function Boutique() {
  const { user } = useAuth();
  const styles = useThemedStyles(makeStyles);
  return (
    <Screen scroll style={styles.content}>
      <Header title="Boutique" subtitle="Des créations prêtes à publier." />
      {!user && (
        <View style={styles.note}>
          <Text style={styles.noteText}>Connectez-vous pour acheter une création. La consultation est libre.</Text>
        </View>
      )}
      <EmptyState
        emoji="🛍️"
        title="La boutique ouvre bientôt"
        message="Les créations mises en vente par la communauté apparaîtront ici."
      />
    </Screen>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    content: { flexGrow: 1 },
    note: {
      marginHorizontal: pagePad,
      paddingVertical: spacing.md,
      paddingHorizontal: spacing.lg,
      borderRadius: radius.md,
      backgroundColor: c.brand50,
    },
    noteText: { fontSize: font.sm, lineHeight: 20, color: c.text },
  });
}
