// A horizontal swipe over an element: a stroke mostly sideways and long enough calls `onSwipe`
// with -1 (to the left: the next one) or 1 (to the right: the one before).
const MIN_DISTANCE = 60;

export function onHorizontalSwipe(el: HTMLElement, onSwipe: (direction: -1 | 1) => void): void {
  let x = 0;
  let y = 0;
  let tracking = false;
  el.addEventListener(
    'touchstart',
    (e) => {
      const t = e.touches[0];
      tracking = e.touches.length === 1 && t !== undefined;
      if (t) [x, y] = [t.clientX, t.clientY];
    },
    { passive: true },
  );
  el.addEventListener(
    'touchend',
    (e) => {
      const t = e.changedTouches[0];
      if (!tracking || !t) return;
      tracking = false;
      const dx = t.clientX - x;
      const dy = t.clientY - y;
      if (Math.abs(dx) < MIN_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return;
      // An inner swipeable area takes the stroke for itself.
      e.stopPropagation();
      onSwipe(dx < 0 ? -1 : 1);
    },
    { passive: true },
  );
}
