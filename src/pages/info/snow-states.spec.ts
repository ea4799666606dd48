/*
 * Checks snowStates on routes built by hand, for repeats, order and states that cannot be shown.
 */
import { describe, expect, it } from 'vitest';
import { nevades_route } from '../../objects/nevades_route';
import { snowStates } from './snow-states';

/**
 * The colour is unknown so that a missing record can be passed too. The nevades_color_id stays 1
 * for every route, so a result that differs comes from the colour record alone.
 */
function route(id: number, colour: unknown): nevades_route {
  return nevades_route.fromJson({ id, nevades_color_id: 1, nevades_color: colour, route: '' });
}

const OPEN = { id: 1, name: 'Obert', color: '#2e9e44' };
const CHAINS = { id: 3, name: 'Cadenes', color: '#f07d02' };
/**
 * The upper-case digits must come back as sent; lower case serves only to compare states.
 */
const CLOSED = { id: 4, name: 'Tancat', color: '#E60000' };

describe('snowStates', () => {
  it('lists each state once, in the order the server first sends it', () => {
    const states = snowStates([route(1, CHAINS), route(2, OPEN), route(3, CHAINS), route(4, CLOSED)]);
    expect(states.map(({ name, color }) => [name, color])).toEqual([
      ['Cadenes', '#f07d02'],
      ['Obert', '#2e9e44'],
      ['Tancat', '#E60000'],
    ]);
  });

  // Each bad state stands before a good one, which must survive it.
  it.each([
    ['no colour record', null],
    ['no name', { id: 2, name: '', color: '#f5c400' }],
    ['a colour the page would not draw', { id: 2, name: 'Precaució', color: 'red;background:url(x)' }],
  ])('leaves out a state with %s', (_, colour) => {
    expect(snowStates([route(1, colour), route(2, OPEN)]).map((state) => state.name)).toEqual(['Obert']);
  });

  it('has nothing to explain without snow routes', () => {
    expect(snowStates([])).toEqual([]);
  });
});
