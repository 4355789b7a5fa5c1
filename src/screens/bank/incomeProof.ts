import { FIXED } from '../../common/texts/fixed';
import { appendFile, type PickedFile } from '../../platform/documents';

// What the income-proof uploads share: their multipart bodies put the files
// first, each under its field with the picked file's own name, then the text
// fields in the endpoint's order.

export const PDF_TYPES = ['application/pdf'] as const;

/** The message these screens show for an exception of their own. */
export const UPLOAD_FAILURE = FIXED.someThingWentWrongTryAgain;

export function filesThenFields(files: readonly (readonly [string, PickedFile | undefined])[], fields: Record<string, string>): FormData {
  const form = new FormData();
  for (const [field, file] of files) if (file) appendFile(form, field, file);
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
}

/** Equal texts in any letter case. */
export const equalsIgnoreCase = (a: unknown, b: string) => String(a).toLowerCase() === b.toLowerCase();
