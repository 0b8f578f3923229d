import { StyleSheet } from 'react-native';

import { useAuth } from '../session';
import { EmptyState, GuestInvite, Screen, TopBar, useThemedStyles, type Palette } from '../ui';

/** The credits tab. */
export default function Credits() {
  const { user } = useAuth();
  const styles = useThemedStyles(makeStyles);
  if (!user) {
    return (
      <Screen>
        <TopBar title="Crédits" />
        <GuestInvite message="Créez un compte gratuit pour recharger des crédits et générer sans filigrane." />
      </Screen>
    );
  }
  return (
    <Screen scroll style={styles.content}>
      <TopBar title="Crédits" />
      <EmptyState
        emoji="💎"
        title="Les recharges arrivent bientôt"
        message="Les packs de crédits payables par Mobile Money et l'historique de vos achats arrivent dans une prochaine version."
      />
    </Screen>
  );
}

function makeStyles(_c: Palette) {
  return StyleSheet.create({ content: { flexGrow: 1 } });
}
