import * as DocumentPicker from 'expo-document-picker';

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

export interface Documents {
  /** One file of the given MIME types; undefined when the pick is cancelled. */
  pick(types: readonly string[]): Promise<PickedFile | undefined>;
  /** Any number of files of the given MIME types, in the picker's order; [] when the pick is cancelled. */
  pickMany(types: readonly string[]): Promise<PickedFile[]>;
}

function picked(asset: DocumentPicker.DocumentPickerAsset): PickedFile {
  const type = asset.mimeType ?? 'application/octet-stream';
  return { name: asset.name, uri: asset.uri, mimeType: asset.mimeType, size: asset.size, part: { uri: asset.uri, name: asset.name, type } };
}

export const documents: Documents = {
  async pick(types) {
    const res = await DocumentPicker.getDocumentAsync({ type: [...types], multiple: false, copyToCacheDirectory: true });
    const asset = res.canceled ? undefined : res.assets?.[0];
    return asset ? picked(asset) : undefined;
  },
  async pickMany(types) {
    const res = await DocumentPicker.getDocumentAsync({ type: [...types], multiple: true, copyToCacheDirectory: true });
    return res.canceled ? [] : (res.assets ?? []).map(picked);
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
