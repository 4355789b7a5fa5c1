import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

// Re-encodes a picked picture as a smaller JPEG, so that its upload stays small.

export interface CompressedImage {
  uri: string;
  width: number;
  height: number;
}

export interface Images {
  /** The picture at `uri` as a new JPEG file at `quality` (0 to 1). */
  compress(uri: string, quality: number): Promise<CompressedImage>;
}

export const images: Images = {
  async compress(uri, quality) {
    const context = ImageManipulator.manipulate(uri);
    try {
      const image = await context.renderAsync();
      const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
      image.release();
      return { uri: saved.uri, width: saved.width, height: saved.height };
    } finally {
      context.release();
    }
  },
};
