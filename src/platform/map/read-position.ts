// The adapters' one position reading lives beside the port (map-view.ts), in the first download.
export { readPosition } from './map-view';
