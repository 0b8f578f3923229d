import { StyleSheet } from 'react-native';

import { useAuth } from '../session';
import { Header } from '../shell';
import { EmptyState, GuestInvite, Screen, useThemedStyles, type Palette } from '../ui';

/** The gallery tab. */
export default function Galerie() {
  const { user, guest } = useAuth();
  const styles = useThemedStyles(makeStyles);
  if (guest && !user) {
    return (
      <Screen>
        <GuestInvite message="Créez un compte gratuit pour conserver et retrouver toutes vos images dans votre galerie." />
      </Screen>
    );
  }
  return (
    <Screen scroll style={styles.content}>
      <Header title="Galerie" subtitle="Toutes vos créations, prêtes à partager." />
      <EmptyState
        emoji="🖼️"
        title="Votre galerie arrive bientôt"
        message="Vos créations s'afficheront ici, regroupées par photo, dans une prochaine version de l'application."
      />
    </Screen>
  );
}

function makeStyles(_c: Palette) {
  return StyleSheet.create({ content: { flexGrow: 1 } });
}
