import React from 'react';
import { View } from 'react-native';

import type { DocumentViewer, FetchedDocument } from './documentViewer';

export type { DocumentViewer, FetchedDocument } from './documentViewer';

// The browser build fetches the document with the token and shows it in a
// frame from an object address of its own. The copy is typed as the document
// it should be whatever the answer says, so its bytes never run as a page of
// the app.

export class UnableToDownload extends Error {
  constructor(status: number) {
    super('download answered ' + status);
    this.name = 'UnableToDownload';
  }
}

export const documentViewer: DocumentViewer = {
  async fetch(url, headers, _fileName, mimeType, signal) {
    const res = await fetch(url, { headers, signal });
    if (!res.ok) throw new UnableToDownload(res.status);
    const blob = new Blob([await res.arrayBuffer()], { type: mimeType });
    return { uri: URL.createObjectURL(blob), shareUri: '', mimeType };
  },
  async openOutside() {
    return false;
  },
  release(doc) {
    URL.revokeObjectURL(doc.uri);
  },
};

export function DocumentFrame({ document, onLoad, testID }: { document: FetchedDocument; onLoad?: () => void; testID?: string }) {
  return (
    <View style={{ flex: 1 }} testID={testID}>
      {React.createElement('iframe', {
        title: 'document',
        src: document.uri,
        onLoad,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}
