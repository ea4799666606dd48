// Leaflet's stylesheet comes in as text (angular.json: loader ".css": "text").
declare module 'leaflet/dist/leaflet.css' {
  const text: string;
  export default text;
}
