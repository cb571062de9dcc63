import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * Keeps the keyboard inside what is open on top of the page (a dialog, a menu) in the browser:
 * Tab and Shift+Tab go round its controls, Escape calls `onEscape`. Only the most recently opened
 * trap listens, so a progress dialog over the profile menu holds the keyboard until it closes.
 * React Native Paper's Modal does neither on the web (its back-button handler is a no-op there),
 * and the phones' screen readers keep to a modal view on their own.
 */
type Trap = { container: () => HTMLElement | null; escape: () => (() => void) | undefined };

const traps: Trap[] = [];

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** The controls Tab reaches inside `container`: drawn, enabled, in the tab order and not hidden from assistive technology. */
export function tabbablesIn(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      element.getClientRects().length > 0 &&
      element.closest('[aria-hidden="true"], [inert]') === null,
  );
}

function onKeyDown(event: KeyboardEvent) {
  const trap = traps[traps.length - 1];
  const container = trap?.container();
  if (!trap || !container) return;
  if (event.key === 'Escape') {
    const close = trap.escape();
    if (!close) return;
    event.preventDefault();
    event.stopPropagation();
    close();
    return;
  }
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  event.preventDefault();
  const stops = tabbablesIn(container);
  if (stops.length === 0) {
    container.focus();
    return;
  }
  const at = stops.indexOf(document.activeElement as HTMLElement);
  const next = at === -1 ? (event.shiftKey ? stops.length - 1 : 0) : (at + (event.shiftKey ? -1 : 1) + stops.length) % stops.length;
  stops[next].focus();
}

/**
 * While `active`, the element behind the returned ref holds the keyboard focus (see above).
 * `focusOnOpen`: the container itself (or `initialFocus`) takes the focus as the trap starts (on the next frame, since
 * a dialog is drawn in a portal after this render) unless a control inside it has taken it, and
 * when it ends the focus goes back to the
 * element that had it before (the button that opened it), if that is still on the page.
 */
export function useFocusTrap<T>(
  active: boolean,
  {
    onEscape,
    focusOnOpen = true,
    initialFocus,
  }: {
    onEscape?: () => void;
    focusOnOpen?: boolean;
    /** The control that takes the focus as the trap starts, instead of the container (a dialog's safe choice). */
    initialFocus?: { current: unknown };
  } = {},
) {
  const box = useRef<T>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const element = () => box.current as unknown as HTMLElement | null;
    const trap: Trap = { container: element, escape: () => escape.current };
    traps.push(trap);
    if (traps.length === 1) document.addEventListener('keydown', onKeyDown, true);
    const before = document.activeElement as HTMLElement | null;
    const frame = focusOnOpen
      ? requestAnimationFrame(() => {
          const node = element();
          // a field that focused itself as it was drawn (`autoFocus`) keeps the focus
          if (!node || node.contains(document.activeElement)) return;
          // the control itself, or the first one Tab reaches inside it (a button's frame)
          const chosen = initialFocus?.current as HTMLElement | null | undefined;
          const first = chosen && node.contains(chosen) ? (tabbablesIn(chosen)[0] ?? chosen) : undefined;
          if (first?.focus) {
            first.focus();
            return;
          }
          node.setAttribute?.('tabindex', '-1');
          node.focus?.();
        })
      : undefined;
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      traps.splice(traps.indexOf(trap), 1);
      if (traps.length === 0) document.removeEventListener('keydown', onKeyDown, true);
      if (focusOnOpen && before && before !== document.body && document.contains(before)) before.focus();
    };
  }, [active, focusOnOpen, initialFocus]);
  return box;
}
