import { StyleSheet } from 'react-native';

import { useAuth } from '../session';
import { Header } from '../shell';
import { EmptyState, Screen, useThemedStyles, type Palette } from '../ui';

export function studioSubtitle(isGuestOnly: boolean): string {
  return isGuestOnly
    ? 'Mode essai : 2 générations gratuites par jour, avec filigrane.'
    : 'Votre photo devient une image professionnelle en un clic.';
}

/** The creation tab, the application's home. */
export default function Studio() {
  const { user, guest } = useAuth();
  const styles = useThemedStyles(makeStyles);
  return (
    <Screen scroll style={styles.content}>
      <Header brand subtitle={studioSubtitle(guest && !user)} />
      <EmptyState
        emoji="📸"
        title="Le Studio se prépare"
        message="La création de visuels à partir de vos photos arrive dans une prochaine version de l'application."
      />
    </Screen>
  );
}

function makeStyles(_c: Palette) {
  return StyleSheet.create({ content: { flexGrow: 1 } });
}
