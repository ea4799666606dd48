import type * as L from 'leaflet';
import type { LatLng } from './map-view';

/** How long a finger rests on the map before it counts as a long press. */
export const LONG_PRESS_MS = 600;
/** A finger that slides further than this is moving the map, not pressing it. */
const PRESS_SLOP_PX = 10;
/** Markers and lines take their own taps: a press on them is not a press on the map. */
const ON_SOMETHING = '.leaflet-marker-icon, .leaflet-interactive, .leaflet-control';

/**
 * Long presses and right clicks on a Leaflet map. The browser's own context menu (a right click,
 * or a long touch on most phones) is one way in; a pointer held still for `LONG_PRESS_MS` is the
 * other, for the browsers that give a long touch no context menu. One press gives one call.
 */
export function listenForPress(
  map: L.Map,
  element: HTMLElement,
  listener: (point: LatLng) => void,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let start: { x: number; y: number } | undefined;
  let pressed = false;
  const onSomething = (target: EventTarget | null) =>
    target instanceof Element && target.closest(ON_SOMETHING) !== null;
  const at = (event: { clientX: number; clientY: number }): LatLng => {
    const box = element.getBoundingClientRect();
    const point = map.containerPointToLatLng([event.clientX - box.left, event.clientY - box.top]);
    return { lat: point.lat, lng: point.lng };
  };
  const cancel = () => {
    clearTimeout(timer);
    timer = undefined;
    start = undefined;
  };
  const down = (event: PointerEvent) => {
    cancel();
    pressed = false;
    if (!event.isPrimary || event.button !== 0 || onSomething(event.target)) return;
    start = { x: event.clientX, y: event.clientY };
    const point = at(event);
    timer = setTimeout(() => {
      pressed = true;
      cancel();
      listener(point);
    }, LONG_PRESS_MS);
  };
  const move = (event: PointerEvent) => {
    if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > PRESS_SLOP_PX) cancel();
  };
  const menu = (event: MouseEvent) => {
    if (onSomething(event.target)) return;
    event.preventDefault();
    cancel();
    // A long touch that already counted brings the browser's context menu after it: one press.
    if (pressed) {
      pressed = false;
      return;
    }
    listener(at(event));
  };
  element.addEventListener('pointerdown', down);
  element.addEventListener('pointermove', move);
  element.addEventListener('pointerup', cancel);
  element.addEventListener('pointercancel', cancel);
  element.addEventListener('contextmenu', menu);
  // A drag moves the map even where the element sees no pointer move (a mouse taken past the
  // window's edge): a map that moves was not pressed.
  map.on('movestart', cancel);
  return () => {
    cancel();
    map.off('movestart', cancel);
    element.removeEventListener('pointerdown', down);
    element.removeEventListener('pointermove', move);
    element.removeEventListener('pointerup', cancel);
    element.removeEventListener('pointercancel', cancel);
    element.removeEventListener('contextmenu', menu);
  };
}
