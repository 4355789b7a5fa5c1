// What the device's and the browser's document layers share: the files each
// multipart form carries, so that an accepted upload can let go of them.

/** Enough for the signatures of a PDF, a JPEG and a PNG. */
export const HEAD_BYTES = 8;

const formFiles = new WeakMap<FormData, { uri: string }[]>();
/** Forms that only check their files: the same files are sent again later. */
const checkForms = new WeakSet<FormData>();

export function noteFormFile(form: FormData, file: { uri: string }) {
  formFiles.set(form, [...(formFiles.get(form) ?? []), file]);
}

/** Marks a form that checks its files before the submission that sends them again: they stay after its answer. */
export function keepFilesAfter(form: FormData): FormData {
  checkForms.add(form);
  return form;
}

/** The files an accepted upload of `form` is done with. */
export function uploadedFiles(form: FormData): readonly { uri: string }[] {
  return checkForms.has(form) ? [] : (formFiles.get(form) ?? []);
}
