import { ChangeNotifier } from '../core/changeNotifier';

/** The text of a field, owned by whoever shows the field. */
export class TextController extends ChangeNotifier {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.setText(next);
  }

  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }

  clear(): void {
    this.setText('');
  }
}

/** What a focus node drives: the input it is attached to. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

/**
 * Keyboard focus of one field, owned by whoever shows the field. `focus()` asks the attached
 * input for the keyboard; the input reports back when it gained or lost focus.
 */
export class FocusNode extends ChangeNotifier {
  private focused = false;
  private allowed = true;
  private target: FocusTarget | null = null;

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Whether `focus()` may give this node the focus. Turning it off takes the focus away. */
  get canRequestFocus(): boolean {
    return this.allowed;
  }

  set canRequestFocus(allowed: boolean) {
    this.setCanRequestFocus(allowed);
  }

  setCanRequestFocus(allowed: boolean): void {
    if (allowed === this.allowed) return;
    this.allowed = allowed;
    if (!allowed && this.focused) this.unfocus();
  }

  /** Asks for the focus; false when the node may not take it or has no input attached. */
  focus(): boolean {
    if (!this.allowed || !this.target) return false;
    this.target.focus();
    return true;
  }

  requestFocus(): boolean {
    return this.focus();
  }

  unfocus(): void {
    this.target?.blur();
    this.markFocused(false);
  }

  /** The field attaches its input; the returned function detaches it. */
  attach(target: FocusTarget): () => void {
    this.target = target;
    return () => {
      if (this.target !== target) return;
      this.target = null;
      this.markFocused(false);
    };
  }

  /** The input tells the node that it gained or lost the focus. */
  markFocused(focused: boolean): void {
    if (focused && !this.allowed) {
      this.target?.blur();
      return;
    }
    if (focused === this.focused) return;
    this.focused = focused;
    this.notifyListeners();
  }
}
