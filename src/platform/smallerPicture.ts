import { images, type CompressedImage } from './images';

/** What the re-encoding reads of a picked file. */
interface Picked {
  name: string;
  uri: string;
  mimeType?: string;
}

// The picker's re-encoding of picked pictures, shared by the device and the web build.

/** Whether a picked file is a picture the picker re-encodes. */
export function isPicture(file: Pick<Picked, 'name' | 'mimeType'>): boolean {
  return file.mimeType !== undefined ? /^image\/(jpeg|png)$/i.test(file.mimeType) : /\.(jpe?g|png)$/i.test(file.name);
}

/** The name of a picture once re-encoded as JPEG. */
export function jpegName(name: string): string {
  return /\.jpe?g$/i.test(name) ? name : name.replace(/\.[^./]*$/, '') + '.jpg';
}

/**
 * A picked picture re-encoded at the quality asked for, made into a file by
 * `made`; any other file, or a picture that cannot be re-encoded (the upload
 * then carries it as it is), stays as picked.
 */
export async function smaller<F extends Picked>(
  file: F,
  options: { imageQuality?: number } | undefined,
  made: (out: CompressedImage, name: string) => Promise<F> | F,
): Promise<F> {
  if (options?.imageQuality === undefined || !isPicture(file)) return file;
  try {
    return await made(await images.compress(file.uri, options.imageQuality), jpegName(file.name));
  } catch {
    return file;
  }
}
