import fc from 'fast-check';

// Malformed data for the edge parsers: whole random JSON, and well-formed answers with members
// replaced, dropped or added at random, which reach deeper into the checks than noise does.

/** One seed for every run, so that a failure is met again; FUZZ_RUNS raises the count. */
export const FUZZ_SEED = 20261221;

export function fuzzRuns(defaultRuns: number): number {
  const asked = Number(process.env.FUZZ_RUNS);
  return Number.isInteger(asked) && asked > defaultRuns ? asked : defaultRuns;
}

export const fuzzOptions = (defaultRuns: number) => ({
  seed: FUZZ_SEED,
  numRuns: fuzzRuns(defaultRuns),
});

// Values no well-formed answer holds at that place, awkward ones first.
const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom<unknown>(
    null,
    undefined,
    '',
    ' ',
    0,
    -1,
    Number.NaN,
    Number.POSITIVE_INFINITY,
    1e308,
    true,
    [],
    {},
    '__proto__',
    'constructor',
    { toString: 'x' },
    [[]],
  ),
  fc.jsonValue({ maxDepth: 2 }),
);

const oddKey = fc.constantFrom(
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'length',
  '',
);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** `base` with any member, at any depth, kept, replaced by an odd value, dropped, or joined. */
export function around(base: unknown): fc.Arbitrary<unknown> {
  let inner: fc.Arbitrary<unknown>;
  if (Array.isArray(base)) {
    inner = fc
      .tuple(fc.tuple(...base.map(around)), fc.array(oddValue, { maxLength: 2 }))
      .map(([items, extra]) => [...items, ...extra]);
  } else if (isRecord(base)) {
    const members = Object.entries(base).map(([key, value]) =>
      fc.option(
        around(value).map((changed) => [key, changed] as const),
        { freq: 8 },
      ),
    );
    inner = fc
      .tuple(fc.tuple(...members), fc.option(fc.tuple(oddKey, oddValue)))
      .map(([kept, extra]) => {
        const record: Record<string, unknown> = {};
        for (const entry of [...kept, extra]) {
          // defineProperty, so that "__proto__" becomes a member as JSON.parse makes it.
          if (entry) Object.defineProperty(record, entry[0], { value: entry[1], enumerable: true });
        }
        return record;
      });
  } else {
    inner = fc.constant(base);
  }
  return fc.oneof({ weight: 6, arbitrary: inner }, { weight: 1, arbitrary: oddValue });
}

/** Malformed data around a well-formed example, or any JSON at all. */
export function malformed(base: unknown): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 4, arbitrary: around(base) }, { weight: 1, arbitrary: oddValue });
}
