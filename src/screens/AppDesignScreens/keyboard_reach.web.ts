/**
 * The browser lays its on-screen keyboard over the page or shrinks the viewport itself, so a sheet
 * makes no room for it. The keyboard library of the phones stays out of the web build (it needs
 * Reanimated, which the web build leaves out).
 */
export function useKeyboardReach(): number {
  return 0;
}
