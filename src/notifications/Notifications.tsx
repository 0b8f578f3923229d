import { EmptyState, Screen, TopBar } from '../ui';

/** The notices of the signed-in user; the header's bell opens it above the current screen. */
export default function Notifications() {
  return (
    <Screen>
      <TopBar title="Notifications" />
      <EmptyState
        emoji="🔔"
        title="Vos notifications arrivent bientôt"
        message="Les nouvelles de vos créations, de vos ventes et de vos paiements s'afficheront ici dans une prochaine version."
      />
    </Screen>
  );
}
