import { Image, type ImageProps } from 'expo-image';
import { useState } from 'react';

export type RetryingImageProps = ImageProps & {
  /** Raised each time the service is reached again after the phone was offline. */
  reconnects: number;
};

/**
 * An image that could not load (the phone went offline) is left out rather than drawn broken,
 * and is asked for again each time the service is reached again. One that loaded keeps its view,
 * so nothing flickers on reconnection. Give it a `key` per address: the state is one picture's.
 */
export function RetryingImage({ reconnects, onError, ...image }: RetryingImageProps) {
  const [failedAt, setFailedAt] = useState<number | null>(null);
  if (failedAt === reconnects) return null;
  // A new view for a picture that failed, hence a new load; the same view otherwise.
  const viewKey = failedAt === null ? 'first' : `retry-${reconnects}`;
  return (
    <Image
      {...image}
      key={viewKey}
      recyclingKey={viewKey}
      onError={(event) => {
        setFailedAt(reconnects);
        onError?.(event);
      }}
    />
  );
}
