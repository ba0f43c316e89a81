// Stands in for the reverse-geocoding service through `fetch`: each request waits until the test
// answers it with an address or fails it with a status.
export type AddressRequest = {
  readonly url: string;
  /** lat and lon as sent. */
  readonly place: string;
  answer(displayName: string): Promise<void>;
  fail(status: number): Promise<void>;
};

export function installAddressService() {
  const requests: AddressRequest[] = [];
  const fetchMock = jest.fn(
    (url: string) =>
      new Promise((resolve) => {
        const query = new URL(url).searchParams;
        const respond = (status: number, body: unknown) => {
          resolve({ status, ok: status >= 200 && status < 300, json: async () => body });
          return Promise.resolve();
        };
        requests.push({
          url,
          place: `${query.get('lat')},${query.get('lon')}`,
          answer: (name) => respond(200, { data: { attributes: { display_name: name } } }),
          fail: (status) => respond(status, { errors: [] }),
        });
      }),
  );
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    requests,
    /** The places asked for, in order. */
    places: () => requests.map((request) => request.place),
  };
}
