/**
 * Types the default export of `json-api-normalizer`: an object in, a record of unknown members
 * out.
 */
declare module 'json-api-normalizer' {
  export type NormalizeOptions = {
    endpoint?: string;
    filterEndpoint?: boolean;
    camelizeKeys?: boolean;
    camelizeTypeValues?: boolean;
  };

  export default function normalize(
    json: object,
    options?: NormalizeOptions,
  ): { [member: string]: unknown };
}
