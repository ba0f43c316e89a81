// The part of d3-delaunay the town uses (the package ships no types).
declare module 'd3-delaunay' {
  export class Delaunay {
    constructor(points: ArrayLike<number>);
    readonly points: Float64Array;
    readonly triangles: Uint32Array;
    readonly halfedges: Int32Array;
    readonly hull: Uint32Array;
    find(x: number, y: number, start?: number): number;
    voronoi(bounds?: [number, number, number, number]): Voronoi;
  }
  export class Voronoi {
    readonly circumcenters: Float64Array;
    cellPolygon(index: number): [number, number][] | null;
  }
}
