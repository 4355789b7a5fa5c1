// Small stand-ins for the text controller and focus node that screens bind
// their fields to, so that shared code can clear or focus a field it does not own.

type Listener = () => void;

export class TextController {
  private value = '';
  private listeners = new Set<Listener>();

  get text() {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.listeners.forEach((l) => l());
  }

  setText(next: string) {
    this.text = next;
  }

  clear() {
    this.text = '';
  }

  subscribe(l: Listener) {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  }
}

export interface Focusable {
  focus(): void;
}

export class FocusNode {
  private target: Focusable | null = null;
  private pending = false;

  attach(target: Focusable | null) {
    this.target = target;
    if (target && this.pending) {
      this.pending = false;
      target.focus();
    }
  }

  requestFocus() {
    if (this.target) this.target.focus();
    else this.pending = true;
  }
}
