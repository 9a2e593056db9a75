// Toasts and the backend error-code tables. Callers make a new Dialogs for each use.

export type ToastSink = (text: string) => void;

let sink: ToastSink = (text) => console.log(`[toast] ${text}`);

/** The shell installs the real toast presenter. */
export function setToastSink(s: ToastSink): void {
  sink = s;
}

export class Dialogs {
  showtoast(text: string): void {
    sink(text);
  }

  /** General error-code table. */
  ShowErrorRegesterToast(code: unknown): void {
    console.log('error code', code);
  }

  /** Sign-in error-code table. */
  ShowErrorToast(code: unknown): void {
    console.log('error code', code);
  }
}
