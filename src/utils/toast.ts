// The one toast API of the app. Screens and services call `Toast.show`; the app-wide host (mounted
// by the root) draws it. Without a host (tests of plain code) a toast is simply not shown.

export type ToastPosition = 'center' | 'bottom' | 'top';

export interface ToastOptions {
  /** Milliseconds; the host's default when absent. */
  duration?: number;
  position?: ToastPosition;
}

export interface ToastRequest extends ToastOptions {
  text: string;
}

type ToastHost = (request: ToastRequest) => void;

let host: ToastHost | undefined;

export const Toast = {
  show(text: string, options: ToastOptions = {}): void {
    host?.({ text, ...options });
  },
  /** Registers the host that draws toasts; returns its removal. */
  setHost(next: ToastHost): () => void {
    host = next;
    return () => {
      if (host === next) host = undefined;
    };
  },
};
