// Leaflet's stylesheet and the keyless map's own rules come in as text (angular.json: loader ".css": "text").
declare module 'leaflet/dist/leaflet.css' {
  const text: string;
  export default text;
}

declare module '*/leaflet-map.css' {
  const text: string;
  export default text;
}
