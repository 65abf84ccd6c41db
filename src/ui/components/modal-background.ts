/** Keeps what lies behind an open dialog out of reach of touch, keyboard and screen reader. */
export interface ModalBackground {
  /** Shuts out everything outside the layer of `dialogNode`; the answer undoes it. */
  isolate(dialogNode: unknown): (() => void) | undefined;
}

// On the phone a dialog is a window of its own, which already shuts out the app's window behind it.
export const modalBackground: ModalBackground = {
  isolate: () => undefined,
};
