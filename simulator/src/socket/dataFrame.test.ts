// A shared result wrapped per subscriber is the same text the frame encoder gives.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { dataFrameText, encodeFrame, type Serializer } from './frames.ts';

/**
 * Covers both serializers, a null data with errors, and an id holding a quote, a backslash and a
 * non-ASCII letter, since the id is escaped as well as the result.
 */
const cases: { serializer: Serializer; id: string; result: unknown }[] = [
  { serializer: 'v2', id: '__absinthe__:doc:-576460752303423487:AB12', result: { data: { a: 1 } } },
  {
    serializer: 'v1',
    id: '__absinthe__:doc:-1:CD',
    result: { data: null, errors: [{ message: 'x' }] },
  },
  { serializer: 'v2', id: 'quote " and \\ and é', result: { data: { text: '"\n' } } },
];

test('a data frame around an encoded result matches the encoder, per serializer', () => {
  for (const { serializer, id, result } of cases) {
    // The id appears twice, as topic and in the payload. The texts are compared, so key order
    // counts: result before subscriptionId.
    const frame = {
      joinRef: null,
      ref: null,
      topic: id,
      event: 'subscription:data',
      payload: { result, subscriptionId: id },
    };
    assert.equal(
      dataFrameText(id, JSON.stringify(result), serializer),
      encodeFrame(frame, serializer),
    );
  }
});
