// The one function of topojson-client we use (the package ships no types); what it returns is
// checked where it is read.
declare module 'topojson-client' {
  export function feature(topology: unknown, object: unknown): unknown;
}
