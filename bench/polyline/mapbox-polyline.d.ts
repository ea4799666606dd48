// The reference decoder the polyline benchmark compares against ships without types.
declare module '@mapbox/polyline' {
  const polyline: {
    decode(encoded: string, precision?: number): [number, number][];
    encode(points: readonly (readonly [number, number])[], precision?: number): string;
  };
  export default polyline;
}
