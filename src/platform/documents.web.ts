import * as DocumentPicker from 'expo-document-picker';

import type { Documents, PickedFile } from './documents';

export type { Documents, FilePart, PickedFile } from './documents';

// The browser's file chooser; the picked File itself is the multipart part.

async function picked(asset: DocumentPicker.DocumentPickerAsset): Promise<PickedFile> {
  const part = asset.file ?? (await (await fetch(asset.uri)).blob());
  return { name: asset.name, uri: asset.uri, mimeType: asset.mimeType, size: asset.size, part };
}

export const documents: Documents = {
  async pick(types) {
    const res = await DocumentPicker.getDocumentAsync({ type: [...types], multiple: false, base64: false });
    const asset = res.canceled ? undefined : res.assets?.[0];
    return asset ? picked(asset) : undefined;
  },
  async pickMany(types) {
    const res = await DocumentPicker.getDocumentAsync({ type: [...types], multiple: true, base64: false });
    return res.canceled ? [] : Promise.all((res.assets ?? []).map(picked));
  },
};

export function appendFile(form: FormData, field: string, file: PickedFile) {
  form.append(field, file.part as Blob, file.name);
}

/** Adds the file as an upload part, as application/octet-stream; a browser's file address has no name, so the file's own is used. */
export function appendUpload(form: FormData, field: string, file: PickedFile) {
  const part = file.part as Blob;
  form.append(field, new Blob([part], { type: 'application/octet-stream' }), file.name);
}
