import { Platform } from 'react-native';

/**
 * The keyboard focus ring of the browser build: a dark ring outside a white one, each 2 px. Next to
 * any colour at least one of the two reaches 3:1 (the near-black against light backgrounds and
 * light parts of a picture, the white against the blue dialog and dark parts of a picture), which
 * the browser's own thin ring does not promise. Elements focused by code only (a page title, an
 * opening dialog or menu, tabindex -1) draw none, not even the browser's own.
 */
export const FOCUS_RING = { outer: '#1C1B1F', inner: '#FFFFFF', width: 2 } as const;

const CSS = `
:focus-visible:not([tabindex="-1"]) {
  outline: ${FOCUS_RING.width}px solid ${FOCUS_RING.outer} !important;
  outline-offset: ${FOCUS_RING.width}px !important;
  box-shadow: 0 0 0 ${FOCUS_RING.width}px ${FOCUS_RING.inner} !important;
}
[tabindex="-1"]:focus-visible {
  outline: none;
}
`;

let installed = false;

/** Adds the ring's style sheet to the page once (browser build only). */
export function installFocusRing(): void {
  if (installed || Platform.OS !== 'web' || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.setAttribute('data-app', 'focus-ring');
  style.textContent = CSS;
  document.head.appendChild(style);
}
