// Phoenix channel frames: v2 sends JSON arrays, v1 JSON objects. Refs are opaque and echoed.

export type Serializer = 'v1' | 'v2';

export type Ref = string | null;

export type Payload = Record<string, unknown>;

export interface Frame {
  joinRef: Ref;
  ref: Ref;
  topic: string;
  event: string;
  payload: Payload;
}

export type Decoded = { ok: true; frame: Frame } | { ok: false; reason: string };

export function isPlainObject(value: unknown): value is Payload {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isRef(value: unknown): value is Ref {
  return value === null || typeof value === 'string';
}

function checkFields(
  joinRef: unknown,
  ref: unknown,
  topic: unknown,
  event: unknown,
  payload: unknown,
): Decoded {
  if (!isRef(joinRef) || !isRef(ref)) return { ok: false, reason: 'refs must be strings or null' };
  if (typeof topic !== 'string' || typeof event !== 'string') {
    return { ok: false, reason: 'topic and event must be strings' };
  }
  if (!isPlainObject(payload)) return { ok: false, reason: 'payload must be an object' };
  return { ok: true, frame: { joinRef, ref, topic, event, payload } };
}

export function decodeFrame(text: string, serializer: Serializer): Decoded {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  if (serializer === 'v2') {
    if (!Array.isArray(message) || message.length < 5) {
      return { ok: false, reason: 'expected [join_ref, ref, topic, event, payload]' };
    }
    const [joinRef, ref, topic, event, payload] = message as unknown[];
    return checkFields(joinRef, ref, topic, event, payload);
  }
  if (!isPlainObject(message)) return { ok: false, reason: 'expected an object' };
  return checkFields(
    message.join_ref ?? null,
    message.ref ?? null,
    message.topic,
    message.event,
    message.payload,
  );
}

export function encodeFrame(frame: Frame, serializer: Serializer): string {
  if (serializer === 'v2') {
    return JSON.stringify([frame.joinRef, frame.ref, frame.topic, frame.event, frame.payload]);
  }
  // The v1 serializer never sends join_ref.
  return JSON.stringify({
    topic: frame.topic,
    event: frame.event,
    payload: frame.payload,
    ref: frame.ref,
  });
}

export function replyFrame(
  joinRef: Ref,
  ref: Ref,
  topic: string,
  status: 'ok' | 'error',
  response: Payload,
): Frame {
  return { joinRef, ref, topic, event: 'phx_reply', payload: { status, response } };
}

/**
 * The text of a "subscription:data" push, byte for byte what `encodeFrame` gives, around a result
 * already encoded once for every subscriber that shares it.
 */
export function dataFrameText(subscriptionId: string, resultJson: string, serializer: Serializer) {
  const [head, tail] = dataFrameParts(subscriptionId, serializer);
  return head + resultJson + tail;
}

/** The text before and after the result in a subscription's pushes: the same for each of them. */
export function dataFrameParts(subscriptionId: string, serializer: Serializer): [string, string] {
  const id = JSON.stringify(subscriptionId);
  const tail = `,"subscriptionId":${id}}`;
  if (serializer === 'v2') return [`[null,null,${id},"subscription:data",{"result":`, `${tail}]`];
  return [`{"topic":${id},"event":"subscription:data","payload":{"result":`, `${tail},"ref":null}`];
}
