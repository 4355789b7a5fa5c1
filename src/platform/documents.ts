import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';

import type { CompressedImage } from './images';
import { smaller } from './smallerPicture';
import { HEAD_BYTES, noteFormFile, uploadedFiles } from './documents.types';

export { HEAD_BYTES, keepFilesAfter } from './documents.types';

// The system's document picker, the picked file as a multipart part, what an
// upload check reads of a file, and the deletion of the app's own copies.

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

/** What an upload check reads of a file: its length and its first bytes. */
export interface FileHead {
  size: number;
  head: Uint8Array;
}

export interface Documents {
  /** One file of the given MIME types; undefined when the pick is cancelled. */
  pick(types: readonly string[], options?: PickOptions): Promise<PickedFile | undefined>;
  /** Several files at once, in the order chosen; undefined when the pick is cancelled. */
  pickMany(types: readonly string[], options?: PickOptions): Promise<PickedFile[] | undefined>;
  /** The file's length and its first `HEAD_BYTES` bytes; rejects when it cannot be read. */
  inspect(file: PickedFile): Promise<FileHead>;
  /** Deletes the app's own copy of a picked file or a photo (in its cache); never throws, and leaves anything else alone. */
  discard(file: { uri: string }): void;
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
  async inspect(file) {
    const copy = new File(file.uri);
    const handle = copy.open();
    try {
      const size = handle.size ?? copy.size;
      return { size, head: handle.readBytes(Math.min(HEAD_BYTES, size)) };
    } finally {
      handle.close();
    }
  },
  discard(file) {
    // the picker's copies and the camera's stills live in the cache; a file elsewhere is the user's own
    const cache = Paths.cache.uri.endsWith('/') ? Paths.cache.uri : Paths.cache.uri + '/';
    if (!file.uri.startsWith(cache) || file.uri.split('/').includes('..')) return;
    try {
      const copy = new File(file.uri);
      if (copy.exists) copy.delete();
    } catch {
      // already gone, or never written
    }
  },
};

/** An accepted upload: its files have reached the back end and are deleted here (a check's stay). */
export function discardUploaded(form: FormData) {
  for (const file of uploadedFiles(form)) documents.discard(file);
}

/** Adds the file to the form under `field`, as the device's HTTP client reads it. */
export function appendFile(form: FormData, field: string, file: PickedFile) {
  form.append(field, file.part as unknown as Blob);
  noteFormFile(form, file);
}

/** The last segment of a file's address, as the file's name in an upload. */
function pathName(uri: string): string {
  const segment =
    uri
      .replace(/[?#].*$/s, '')
      .replace(/\/+$/, '')
      .split('/')
      .pop() ?? '';
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Adds the file as an upload part: named by its address's last segment, as application/octet-stream. */
export function appendUpload(form: FormData, field: string, file: PickedFile) {
  form.append(field, { uri: file.uri, name: pathName(file.uri), type: 'application/octet-stream' } as unknown as Blob);
  noteFormFile(form, file);
}
