// Where the toast line may lie: in the free band just above the Screen's action area, never on it.
import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';

/** Marks the buttons a Screen is used by (a request's answers, a trip's steps, the OTP keypad). */
export const ACTION_AREA = 'data-action-area';

/** Above the bottom navigation where no action area shows. */
const RESTING_BOTTOM_PX = 88;
const GAP_PX = 8;

/** The distance from the shell's bottom edge the toast keeps: above the highest area on show. */
export function toastBottom(shell: DOMRect, areas: DOMRect[]): number {
  const tops = areas
    .filter((area) => area.height > 0 && area.top < shell.bottom && area.bottom > shell.top)
    .map((area) => area.top);
  if (tops.length === 0) return RESTING_BOTTOM_PX;
  return Math.max(RESTING_BOTTOM_PX, shell.bottom - Math.min(...tops) + GAP_PX);
}

/**
 * Keeps the toast above the action areas while it shows; the Screen under it may still be loading
 * or moving (a sheet rising, a step changing), so every change of the page places it again.
 */
export function useToastBand(toast: RefObject<HTMLElement>, showing: boolean): void {
  useLayoutEffect(() => {
    const element = toast.current;
    const shell = element?.parentElement;
    if (!showing || !element || !shell) return;
    const place = () => {
      const areas = [...shell.querySelectorAll(`[${ACTION_AREA}]`)].map((area) =>
        area.getBoundingClientRect(),
      );
      element.style.bottom = `${toastBottom(shell.getBoundingClientRect(), areas)}px`;
    };
    place();
    const view = shell.ownerDocument.defaultView;
    const changes = view ? new view.MutationObserver(place) : null;
    changes?.observe(shell, { childList: true, subtree: true, attributes: true });
    // A sheet sliding in ends where no change of the page says so: its motion's end does.
    const moves = ['animationend', 'transitionend'] as const;
    moves.forEach((type) => shell.addEventListener(type, place));
    view?.addEventListener('resize', place);
    return () => {
      changes?.disconnect();
      moves.forEach((type) => shell.removeEventListener(type, place));
      view?.removeEventListener('resize', place);
    };
  }, [toast, showing]);
}
