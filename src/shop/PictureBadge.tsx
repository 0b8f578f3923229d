import { Pill, type IconName } from '../ui';

type Props = {
  icon: IconName;
  text: string;
  /** Gold for a promotion, dark otherwise. */
  isGold?: boolean;
  corner: 'left' | 'right';
  inset: number;
};

/** A small pill in a top corner of a picture: a lot's size, a position, a promotion. */
export function PictureBadge({ icon, text, isGold = false, corner, inset }: Props) {
  // A touch taller than a pill in a row of text, to sit well over a photo.
  return (
    <Pill text={text} icon={icon} tone={isGold ? 'gold' : 'onPicture'} style={{ position: 'absolute', top: inset, [corner]: inset, paddingVertical: 3 }} />
  );
}
