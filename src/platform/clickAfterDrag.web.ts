import type { swallowClickAfterDrag as NativeSwallow } from './clickAfterDrag';

const GUARD_MS = 500;

/**
 * A browser ends every mouse drag with a click on the element the drag began on (the gesture
 * system captures the pointer there), so a row a pull started on would open. One capture-phase
 * listener drops that click. The next press, or a short wait, disarms it: a drag that ends
 * without a click (a touch drag) must not eat the tap after it.
 */
export const swallowClickAfterDrag: typeof NativeSwallow = () => {
  if (typeof window === 'undefined') return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const drop = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
    disarm();
  };
  const disarm = () => {
    clearTimeout(timer);
    window.removeEventListener('click', drop, true);
    window.removeEventListener('pointerdown', disarm, true);
  };
  window.addEventListener('click', drop, true);
  window.addEventListener('pointerdown', disarm, true);
  timer = setTimeout(disarm, GUARD_MS);
};
