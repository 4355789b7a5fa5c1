import * as DocumentPicker from 'expo-document-picker';

import type { CompressedImage } from './images';
import { smaller } from './smallerPicture';

// The system's document picker, and the picked file as a multipart part.

/** A multipart file part: on the device, the file's address for the client to read. */
export type FilePart = Blob | { uri: string; name: string; type: string };

export interface PickedFile {
  name: string;
  uri: string;
  mimeType?: string;
  size?: number;
  /** What goes into the form. */
  part: FilePart;
}

export interface PickOptions {
  /** Pictures come back re-encoded as JPEG at this quality (0 to 1); other files as they are. */
  imageQuality?: number;
}

export interface Documents {
  /** One file of the given MIME types; undefined when the pick is cancelled. */
  pick(types: readonly string[], options?: PickOptions): Promise<PickedFile | undefined>;
  /** Several files at once, in the order chosen; undefined when the pick is cancelled. */
  pickMany(types: readonly string[], options?: PickOptions): Promise<PickedFile[] | undefined>;
}

const madeHere = (out: CompressedImage, name: string): PickedFile => ({
  name,
  uri: out.uri,
  mimeType: 'image/jpeg',
  part: { uri: out.uri, name, type: 'image/jpeg' },
});

type Asset = DocumentPicker.DocumentPickerAsset;

function picked(asset: Asset): PickedFile {
  const type = asset.mimeType ?? 'application/octet-stream';
  return { name: asset.name, uri: asset.uri, mimeType: asset.mimeType, size: asset.size, part: { uri: asset.uri, name: asset.name, type } };
}

export const documents: Documents = {
  async pick(types, options) {
    const res = await DocumentPicker.getDocumentAsync({ type: [...types], multiple: false, copyToCacheDirectory: true });
    const asset = res.canceled ? undefined : res.assets?.[0];
    return asset ? smaller(picked(asset), options, madeHere) : undefined;
  },
  async pickMany(types, options) {
    const res = await DocumentPicker.getDocumentAsync({ type: [...types], multiple: true, copyToCacheDirectory: true });
    const assets = res.canceled ? [] : (res.assets ?? []);
    return assets.length > 0 ? Promise.all(assets.map((a) => smaller(picked(a), options, madeHere))) : undefined;
  },
};

/** Adds the file to the form under `field`, as the device's HTTP client reads it. */
export function appendFile(form: FormData, field: string, file: PickedFile) {
  form.append(field, file.part as unknown as Blob);
}

/** The last segment of a file's address, as the file's name in an upload. */
function pathName(uri: string): string {
  const segment = uri.replace(/[?#].*$/s, '').replace(/\/+$/, '').split('/').pop() ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Adds the file as an upload part: named by its address's last segment, as application/octet-stream. */
export function appendUpload(form: FormData, field: string, file: PickedFile) {
  form.append(field, { uri: file.uri, name: pathName(file.uri), type: 'application/octet-stream' } as unknown as Blob);
}
