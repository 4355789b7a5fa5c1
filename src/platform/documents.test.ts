import { File, Paths } from 'expo-file-system';

import { appendFile, appendUpload, discardUploaded, documents, keepFilesAfter, type PickedFile } from './documents';

/** A file the picker or the camera left in a folder, holding `bytes`. */
function fileIn(folder: typeof Paths.cache, name: string, bytes: number[]): PickedFile {
  const file = new File(folder, name);
  file.create({ overwrite: true });
  file.write(Uint8Array.from(bytes));
  return { name, uri: file.uri, part: { uri: file.uri, name, type: 'application/pdf' } };
}
const exists = (file: { uri: string }) => new File(file.uri).exists;

test('a file is read for its length and first eight bytes only', async () => {
  const pdf = fileIn(Paths.cache, 'statement.pdf', [0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37, 0x0a, 0x25, 0xe2]);
  expect(await documents.inspect(pdf)).toEqual({ size: 11, head: Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37]) });
  const tiny = fileIn(Paths.cache, 'tiny.pdf', [0x25]);
  expect(await documents.inspect(tiny)).toEqual({ size: 1, head: Uint8Array.from([0x25]) });
});

test("only the app's own copies in the cache are deleted; a missing one is no error", () => {
  const copy = fileIn(Paths.cache, 'slip.pdf', [1]);
  const own = fileIn(Paths.document, 'slip.pdf', [1]);
  documents.discard(copy);
  documents.discard(own);
  documents.discard({ uri: Paths.cache.uri + '../files/slip.pdf' });
  expect([exists(copy), exists(own)]).toEqual([false, true]);
  expect(() => documents.discard(copy)).not.toThrow();
});

test("an accepted upload deletes the files its form carried; a check's form keeps them for the submission", () => {
  const a = fileIn(Paths.cache, 'a.pdf', [1]);
  const b = fileIn(Paths.cache, 'b.jpg', [2]);
  const check = keepFilesAfter(new FormData());
  appendFile(check, 'uDocs', a);
  discardUploaded(check);
  expect(exists(a)).toBe(true);
  const form = new FormData();
  appendFile(form, 'uStatement1', a);
  appendUpload(form, 'image', b);
  form.append('leadId', '7');
  discardUploaded(form);
  expect([exists(a), exists(b)]).toEqual([false, false]);
});
