import { View } from 'react-native';

import type { Id, Promo, ShopListing } from '../../client';
import { FadeIn } from '../../ui';

import { IdeasList } from './IdeasList';
import { InspirationRow } from './InspirationRow';
import { PromoBanner } from './PromoBanner';
import { StartHero } from './StartHero';

// Each block comes in a little after the one above it.
const DELAYS = { banner: 0, hero: 80, ideas: 140, inspiration: 200 } as const;

export type StartViewProps = {
  promo: Promo | null;
  /** The user closed the banner for the rest of the screen's life. */
  promoClosed: boolean;
  onClosePromo: () => void;
  /** The banner's call to action, with its address (see `openPromoLink`). */
  onOpenCta: (url: string) => void;
  onCamera: () => void;
  onLibrary: () => void;
  inspiration: readonly Pick<ShopListing, 'id' | 'title' | 'preview_path'>[];
  onOpenShop: () => void;
  onOpenListing: (id: Id) => void;
};

/** What the Studio shows before any photo: promotion, invitation, ideas and inspiration. */
export function StartView(props: StartViewProps) {
  const { promo, promoClosed } = props;
  return (
    <View>
      {promo && !promoClosed ? (
        <FadeIn delay={DELAYS.banner}>
          <PromoBanner promo={promo} onClose={props.onClosePromo} onOpenCta={props.onOpenCta} />
        </FadeIn>
      ) : null}
      <FadeIn delay={DELAYS.hero}>
        <StartHero onCamera={props.onCamera} onLibrary={props.onLibrary} />
      </FadeIn>
      <FadeIn delay={DELAYS.ideas}>
        <IdeasList />
      </FadeIn>
      {props.inspiration.length > 0 ? (
        <FadeIn delay={DELAYS.inspiration}>
          <InspirationRow listings={props.inspiration} onOpenShop={props.onOpenShop} onOpenListing={props.onOpenListing} />
        </FadeIn>
      ) : null}
    </View>
  );
}
