import { Image, type ImageProps } from 'expo-image';
import { useState } from 'react';

export type RetryingImageProps = ImageProps & {
  /** Raised each time the service is reached again after the phone was offline. */
  reconnects: number;
};

/**
 * An image that could not load (the phone went offline) is left out rather than drawn broken,
 * and comes back, as a new view that loads again, each time the service is reached again. Give
 * it a `key` per address: the state is one picture's.
 */
export function RetryingImage({ reconnects, onError, ...image }: RetryingImageProps) {
  const [failedAt, setFailedAt] = useState<number | null>(null);
  if (failedAt === reconnects) return null;
  return (
    <Image
      {...image}
      onError={(event) => {
        setFailedAt(reconnects);
        onError?.(event);
      }}
    />
  );
}
