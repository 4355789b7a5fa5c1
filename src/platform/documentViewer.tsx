import { File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

// A document of the borrower's that the back end serves only with the sign-in
// token (the signed agreement): fetched with that token into the app's cache
// and shown from there, never through a viewer on the internet. On the phone
// the local copy goes to the phone's own viewer app through a content address
// readable by that app alone; the browser build shows it in the page.

export interface FetchedDocument {
  /** The local copy. */
  uri: string;
  /** What the viewer app is given: the content address of the copy ("" where none is needed). */
  shareUri: string;
  mimeType: string;
}

export interface DocumentViewer {
  /** Fetches `url` with `headers` into the cache as `fileName`; rejects when the answer is not a 2xx, or once `signal` aborts. */
  fetch(url: string, headers: Record<string, string>, fileName: string, mimeType: string, signal?: AbortSignal): Promise<FetchedDocument>;
  /** Hands the copy to the phone's viewer (true), or answers false where the app shows it itself (`DocumentFrame`). */
  openOutside(doc: FetchedDocument): Promise<boolean>;
  /** Lets go of the copy: the file in the cache, or what it holds in memory (the browser's object address). */
  release(doc: FetchedDocument): void;
}

/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read this one address. */
const GRANT_READ = 1;

export const documentViewer: DocumentViewer = {
  async fetch(url, headers, fileName, mimeType, signal) {
    const saved = await File.downloadFileAsync(url, new File(Paths.cache, fileName), { headers, idempotent: true, signal });
    return { uri: saved.uri, shareUri: saved.contentUri, mimeType };
  },
  async openOutside(doc) {
    await startActivityAsync('android.intent.action.VIEW', { data: doc.shareUri, type: doc.mimeType, flags: GRANT_READ });
    return true;
  },
  release(doc) {
    // the borrower's signed agreement stays on the phone no longer than its page
    try {
      const copy = new File(doc.uri);
      if (copy.exists) copy.delete();
    } catch {
      // already gone
    }
  },
};

/** The document shown inside the app: the phone shows it in its viewer app instead. */
export function DocumentFrame(_props: { document: FetchedDocument; onLoad?: () => void; testID?: string }) {
  return null;
}
