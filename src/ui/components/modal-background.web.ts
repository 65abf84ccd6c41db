import type { ModalBackground } from './modal-background';

// The modal layer is a child of <body> beside the app's root. Browsers keep the page behind an aria-modal dialog
// in the accessibility tree, so the rest of <body> is made inert while the dialog is open.
export const modalBackground: ModalBackground = {
  isolate(dialogNode) {
    if (!(dialogNode instanceof HTMLElement)) return undefined;
    let layer = dialogNode;
    while (layer.parentElement && layer.parentElement !== document.body) layer = layer.parentElement;
    const shutOut = Array.from(document.body.children).filter(
      (el): el is HTMLElement => el instanceof HTMLElement && el !== layer && !el.inert,
    );
    for (const el of shutOut) el.inert = true;
    return () => {
      for (const el of shutOut) el.inert = false;
    };
  },
};
