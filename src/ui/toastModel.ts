import { ChangeNotifier } from '../core/changeNotifier';

/** How long a toast stays on screen (the platform's short length). */
export const TOAST_DURATION_MS = 2000;
/** A toast shows at most this many lines; a longer message is cut with an ellipsis. */
export const TOAST_MAX_LINES = 3;

/** The one toast on screen: a new message replaces the one showing and starts its own time. */
export class ToastModel extends ChangeNotifier {
  /** The message showing, or null when none is. */
  message: string | null = null;
  /** Changes with every toast, so the same text shown twice counts as a new toast. */
  serial = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  show(message: string): void {
    if (this.timer) clearTimeout(this.timer);
    this.message = message;
    this.serial += 1;
    this.timer = setTimeout(() => this.hide(), TOAST_DURATION_MS);
    this.notifyListeners();
  }

  hide(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.message === null) return;
    this.message = null;
    this.notifyListeners();
  }
}

export const toastModel = new ToastModel();

/** Shows the message as it is (callers translate where needed), centred, for 2 s. */
export function showToast(message: string): void {
  toastModel.show(message);
}
