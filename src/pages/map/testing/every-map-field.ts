import { MapState } from '../map-state';

/** For a test that stands in for every part: the writable fields of all of them, claimed at once. */
export function claimEveryField(state: MapState) {
  return {
    ...state.claim('MapCreation'),
    ...state.claim('DevicePosition'),
    ...state.claim('NearbyCyclistCheck'),
    ...state.claim('MapDataLoad'),
    ...state.claim('MapStreams'),
    ...state.claim('MapControls'),
  };
}
