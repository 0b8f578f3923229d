import { GenStage } from './GenStage';

export type GeneratingPanelProps = { picture: string; reconnects?: number };

/** Waiting for the first image of one style. */
export function GeneratingPanel({ picture, reconnects }: GeneratingPanelProps) {
  return (
    <GenStage
      picture={picture}
      reconnects={reconnects}
      title="Création en cours..."
      subtitle="Vous pouvez changer d'onglet : la création continue et vous serez notifié."
    />
  );
}
