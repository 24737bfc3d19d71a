// The screen wake lock port.

export interface KeepAwake {
  /** Keeps the screen on from now; never fails (a lock the device refuses is only logged). */
  activate(): Promise<void>;
}
