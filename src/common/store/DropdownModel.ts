/** Java-style string hash, so that equal texts hash alike. */
function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

/**
 * An item of a choice list (employers, post offices, business and industry
 * types). Both fields are set after construction; reading one that was never
 * set is an error.
 */
export class DropdownModel {
  private _id: string | undefined;
  private _name: string | undefined;

  /** An item with both fields set. */
  static of(id: string, name: string): DropdownModel {
    const item = new DropdownModel();
    item.id = id;
    item.name = name;
    return item;
  }

  get id(): string {
    if (this._id === undefined) throw new Error('DropdownModel.id read before it was set');
    return this._id;
  }
  set id(value: string) {
    this._id = value;
  }

  get name(): string {
    if (this._name === undefined) throw new Error('DropdownModel.name read before it was set');
    return this._name;
  }
  set name(value: string) {
    this._name = value;
  }

  /** Equal to another item of exactly this class (not a subclass) with the same name and id. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof DropdownModel &&
      Object.getPrototypeOf(other) === DropdownModel.prototype &&
      Object.getPrototypeOf(this) === DropdownModel.prototype &&
      other.name === this.name &&
      other.id === this.id
    );
  }

  get hashCode(): number {
    return textHash(this.id) ^ textHash(this.name);
  }
}
