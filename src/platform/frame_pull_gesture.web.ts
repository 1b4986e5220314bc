// How far a page must be pulled down past its top before it refreshes, in CSS pixels.
const pullDistance = 160;
// Wheel turns further apart than this are separate gestures.
const wheelGestureGapMs = 400;

function atTop(document: Document): boolean {
  return (document.scrollingElement ?? document.documentElement).scrollTop <= 0;
}

/**
 * Reports a pull down past the top of the page in the frame: a touch drag, or turning the
 * wheel on upwards while the page is already at its top (a mouse cannot drag a page).
 */
export function watchPullGesture(document: Document, onPull: () => void): void {
  let wheelPulled = 0;
  let lastWheelAt = 0;
  document.addEventListener(
    'wheel',
    (event) => {
      const now = event.timeStamp;
      if (now - lastWheelAt > wheelGestureGapMs) wheelPulled = 0;
      lastWheelAt = now;
      if (event.deltaY >= 0 || !atTop(document)) {
        wheelPulled = 0;
        return;
      }
      wheelPulled -= event.deltaY;
      if (wheelPulled < pullDistance) return;
      wheelPulled = 0;
      onPull();
    },
    { passive: true },
  );

  let touchStartY: number | null = null;
  document.addEventListener(
    'touchstart',
    (event) => {
      touchStartY = event.touches.length === 1 && atTop(document) ? event.touches[0].clientY : null;
    },
    { passive: true },
  );
  document.addEventListener(
    'touchmove',
    (event) => {
      if (touchStartY === null || event.touches[0].clientY - touchStartY < pullDistance) return;
      touchStartY = null;
      onPull();
    },
    { passive: true },
  );
}
