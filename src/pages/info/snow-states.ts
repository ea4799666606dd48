import { nevades_color } from '../../objects/nevades_color';
import type { nevades_route } from '../../objects/nevades_route';

/** A colour the page can draw: the web's hexadecimal notation, nothing else from the server. */
const HEX_COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/**
 * The snow states the server's routes use, each once, in the order the server first sends them,
 * so the legend explains the map's snow colours. A state without a name or a drawable colour
 * explains nothing and is left out.
 */
export function snowStates(routes: readonly nevades_route[]): nevades_color[] {
  const states = new Map<string, nevades_color>();
  for (const { nevades_color: state } of routes) {
    if (state.name.trim() === '' || !HEX_COLOUR.test(state.color)) continue;
    const key = `${state.id} ${state.name} ${state.color.toLowerCase()}`;
    if (!states.has(key)) states.set(key, state);
  }
  return [...states.values()];
}
