import * as DocumentPicker from 'expo-document-picker';

import type { Documents, PickedFile } from './documents';
import type { CompressedImage } from './images';
import { smaller } from './smallerPicture';
import { HEAD_BYTES, noteFormFile, uploadedFiles } from './documents.types';

export type { Documents, FileHead, FilePart, PickedFile, PickOptions } from './documents';
export { HEAD_BYTES, keepFilesAfter } from './documents.types';

// The browser's file chooser; the picked File itself is the multipart part.

async function picked(asset: DocumentPicker.DocumentPickerAsset): Promise<PickedFile> {
  const part = asset.file ?? (await (await fetch(asset.uri)).blob());
  return { name: asset.name, uri: asset.uri, mimeType: asset.mimeType, size: asset.size, part };
}

// the re-encoded picture's address is the browser's own: its bytes become the part
async function madeHere(out: CompressedImage, name: string): Promise<PickedFile> {
  const blob = await (await fetch(out.uri)).blob();
  const part = new File([blob], name, { type: 'image/jpeg' });
  return { name, uri: out.uri, mimeType: 'image/jpeg', size: part.size, part };
}

export const documents: Documents = {
  async pick(types, options) {
    const res = await DocumentPicker.getDocumentAsync({ type: [...types], multiple: false, base64: false });
    const asset = res.canceled ? undefined : res.assets?.[0];
    return asset ? smaller(await picked(asset), options, madeHere) : undefined;
  },
  async pickMany(types, options) {
    const res = await DocumentPicker.getDocumentAsync({ type: [...types], multiple: true, base64: false });
    const assets = res.canceled ? [] : (res.assets ?? []);
    return assets.length > 0 ? Promise.all(assets.map(async (a) => smaller(await picked(a), options, madeHere))) : undefined;
  },
  async inspect(file) {
    const blob = file.part as Blob;
    return { size: blob.size, head: new Uint8Array(await blob.slice(0, HEAD_BYTES).arrayBuffer()) };
  },
  discard(file) {
    // the browser keeps a picked file or a photo in memory: its object address is all there is to let go
    if (file.uri.startsWith('blob:')) URL.revokeObjectURL(file.uri);
  },
};

export function discardUploaded(form: FormData) {
  for (const file of uploadedFiles(form)) documents.discard(file);
}

export function appendFile(form: FormData, field: string, file: PickedFile) {
  form.append(field, file.part as Blob, file.name);
  noteFormFile(form, file);
}

/** Adds the file as an upload part, as application/octet-stream; a browser's file address has no name, so the file's own is used. */
export function appendUpload(form: FormData, field: string, file: PickedFile) {
  const part = file.part as Blob;
  form.append(field, new Blob([part], { type: 'application/octet-stream' }), file.name);
  noteFormFile(form, file);
}
