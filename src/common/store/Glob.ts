import type { DropdownModel } from './DropdownModel';

/** The employer names of the cache while the app runs: login's sync fills them, income details reads them. */
export class Glob {
  /** The employers as choice items (`id`: the employer's id on the back end). */
  static readonly companynameList: DropdownModel[] = [];
  /** The same employers' names, in the same order. */
  static readonly arrcompanynameList: string[] = [];
}
