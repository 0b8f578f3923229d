export type PickedImage = {
  uri: string;
  /** The picked file's own name, when the picker gives one. */
  fileName?: string | null;
  /** Content type, when the picker gives one. */
  mimeType?: string | null;
  width?: number;
  height?: number;
};

export type PickResult = { status: 'picked'; image: PickedImage } | { status: 'cancelled' } | { status: 'denied' };

export type ImagePicker = {
  fromCamera(options?: { square?: boolean }): Promise<PickResult>;
  fromLibrary(options?: { square?: boolean }): Promise<PickResult>;
};
