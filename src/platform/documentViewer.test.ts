import { File, Paths } from 'expo-file-system';

import { documentViewer } from './documentViewer';

test("the agreement's copy lives in the cache until it is let go", async () => {
  const doc = await documentViewer.fetch(
    'https://api.example.in/v1/a.pdf',
    { Authorization: 'Bearer t' },
    'loan_agreement.pdf',
    'application/pdf',
  );
  expect(doc.uri).toBe(new File(Paths.cache, 'loan_agreement.pdf').uri);
  expect(new File(doc.uri).exists).toBe(true);
  documentViewer.release(doc);
  expect(new File(doc.uri).exists).toBe(false);
  // a copy already gone is no error
  expect(() => documentViewer.release(doc)).not.toThrow();
});
