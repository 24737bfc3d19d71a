// The one toast API of the app. Screens and services call `Toast.show`; the app-wide host (mounted
// by the root) draws it. Without a host (tests of plain code) a toast is simply not shown.

export type ToastPosition = 'center' | 'bottom' | 'top';

export interface ToastOptions {
  /** Milliseconds; the host's default when absent. */
  duration?: number;
  position?: ToastPosition;
  /** Replaces the default black at 87 % for this toast. */
  backgroundColor?: string;
  /** Corner radius; the host's default when absent. */
  radius?: number;
}

export interface ToastRequest extends ToastOptions {
  text: string;
}

type ToastHost = (request: ToastRequest) => void;

let host: ToastHost | undefined;

/** The notice and result toasts: centred, black at 80 % with corner radius 8. */
const NOTICE_LOOK: ToastOptions = {
  position: 'center',
  backgroundColor: 'rgba(0, 0, 0, 0.8)',
  radius: 8,
};

/** A notice toast: 3 seconds for a failed input check, 2 seconds for the answer of a request. */
export function showNoticeToast(text: string, duration = 3000): void {
  Toast.show(text, { ...NOTICE_LOOK, duration });
}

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
