import {
  createSourceEventStream,
  execute,
  Kind,
  getOperationAST,
  GraphQLError,
  type DocumentNode,
  type ExecutionResult,
  type GraphQLSchema,
  type OperationDefinitionNode,
} from 'graphql';

import { isPlainObject, replyFrame, type Frame, type Payload, type Ref } from './frames.ts';
import { createDocumentCache, type DocumentCache } from './documents.ts';
import { plainResult, type EventResults } from './eventResults.ts';
import { createResultCache, resultKey, type ResultCache } from './sharedResults.ts';
import {
  canHandOver,
  createSharedStreams,
  type GroupedSubscriber,
  type HandOverStream,
  type SharedStreams,
} from './sharedStreams.ts';
import { newSubscriptionId } from './subscriptionId.ts';

export const CONTROL_TOPIC = '__absinthe__:control';

export interface ControlChannelSetup {
  joinRef: Ref;
  schema: GraphQLSchema;
  /** A fresh GraphQL context for each operation. */
  makeContext(): unknown;
  send(frame: Frame): void;
  /**
   * Where a new subscription's results go: called once per subscription, the function it gives
   * takes each result's JSON in UTF-8, the same bytes for every subscriber that shares it.
   */
  sink(subscriptionId: string, latestOnly: boolean): ResultSink;
  /** A subscription whose shared results are handed on by a group (a relay process), if any. */
  grouped?(subscriptionId: string): GroupedSubscriber<Uint8Array> | undefined;
  /** A subscription ended: what waits for it is not sent. */
  ended?(subscriptionId: string): void;
  /** Checked documents, shared by every channel on the schema; one of its own without. */
  documents?: DocumentCache;
  /** Shared by every channel whose subscribers may share results; one of its own without. */
  results?: ResultCache;
  /** One source stream per shared key, for every channel on the schema; its own without. */
  streams?: SharedStreams;
  /** The scope a context's results may be shared in (its account); null: never shared. */
  shareScope?(context: unknown): string | null;
  /** Subscription fields whose every delivery is a whole state: a newer one supersedes. */
  latestOnlyFields?: ReadonlySet<string>;
  /** The most subscriptions running at once on this channel; a further one is refused. */
  maxSubscriptions?: number;
  /** The channel cannot go on (as a crashed channel process would): the connection drops it. */
  crash(reason: string): void;
  log(line: string): void;
}

export interface ControlChannel {
  readonly joinRef: Ref;
  handle(frame: Frame): void;
  /** Stops every subscription; nothing is sent afterwards. */
  close(): void;
}

export type ResultSink = (result: Uint8Array) => void;

interface ActiveSubscription {
  stop(): void;
}

interface Running {
  args: {
    schema: GraphQLSchema;
    document: DocumentNode;
    variableValues: Payload;
    contextValue: unknown;
  };
  /** The document's compiled execution of one event. */
  events: EventResults;
  /** Null: this subscriber's results are its own. */
  key: string | null;
  latestOnly: boolean;
}

class ChannelCrash extends Error {}

const UNAUTHENTICATED = 'UNAUTHENTICATED';

/** A call without a valid user token is refused as a whole: an error reply, no data. */
function refusedUnauthenticated(result: ExecutionResult): boolean {
  return (result.errors ?? []).some((error) => error.extensions?.code === UNAUTHENTICATED);
}

function isEventStream(
  value: AsyncIterable<unknown> | ExecutionResult,
): value is AsyncIterable<unknown> {
  return Symbol.asyncIterator in value;
}

/** The one root field of a subscription, when written as a plain field. */
function rootField(operation: OperationDefinitionNode): string | undefined {
  const [selection] = operation.selectionSet.selections;
  return selection?.kind === Kind.FIELD ? selection.name.value : undefined;
}

export function createControlChannel(setup: ControlChannelSetup): ControlChannel {
  const { joinRef, schema, send, log } = setup;
  const results = setup.results ?? createResultCache();
  const streams = setup.streams ?? createSharedStreams(log);
  const documents = setup.documents ?? createDocumentCache(schema);
  const maxSubscriptions = setup.maxSubscriptions ?? Infinity;
  const subscriptions = new Map<string, ActiveSubscription>();
  let closed = false;
  // One event at a time, as a channel process would: replies keep the order of the requests.
  let queue: Promise<void> = Promise.resolve();

  const reply = (ref: Ref, status: 'ok' | 'error', response: Payload) => {
    if (!closed) send(replyFrame(joinRef, ref, CONTROL_TOPIC, status, response));
  };

  const stop = (id: string) => {
    const subscription = subscriptions.get(id);
    if (subscription === undefined) return;
    subscriptions.delete(id);
    subscription.stop();
    setup.ended?.(id);
  };

  // Encoded to bytes once: every subscriber's frame copies them as they are.
  const encode = (run: Running, event: unknown): Promise<Uint8Array> =>
    run.events.encode(event, run.args.contextValue, run.args.variableValues);

  /** A subscriber with a stream of its own: its results still shared through the cache. */
  const deliverOwn = (id: string, iterator: AsyncIterator<unknown>, run: Running) => {
    let stopped = false;
    const subscription: ActiveSubscription = {
      stop() {
        stopped = true;
        Promise.resolve(iterator.return?.(undefined)).catch((error: unknown) => {
          log(`stopping a subscription failed: ${String(error)}`);
        });
      },
    };
    subscriptions.set(id, subscription);
    const sink = setup.sink(id, run.latestOnly);
    const loop = async () => {
      const iterable = { [Symbol.asyncIterator]: () => iterator };
      try {
        for await (const event of iterable) {
          if (stopped) break;
          const result = await results.encoded(event, run.key, () => encode(run, event));
          if (stopped) break;
          sink(result);
        }
      } catch (error) {
        log(`subscription ended by an error: ${String(error)}`);
      } finally {
        if (subscriptions.get(id) === subscription) subscriptions.delete(id);
      }
    };
    return loop;
  };

  /** A subscriber of a shared key: one of the key's stream's subscribers. */
  const joinStream = (id: string, key: string, source: HandOverStream, run: Running) => {
    const subscription: ActiveSubscription = { stop: () => leave() };
    subscriptions.set(id, subscription);
    const grouped = setup.grouped?.(id);
    const leave = streams.join(key, source, (event) => encode(run, event), {
      deliver: setup.sink(id, run.latestOnly),
      ended() {
        if (subscriptions.get(id) === subscription) subscriptions.delete(id);
      },
      ...(grouped === undefined ? {} : { grouped }),
    });
  };

  const runDocument = async (ref: Ref, payload: Payload) => {
    const variables = payload.variables ?? {};
    if (!isPlainObject(variables)) {
      reply(ref, 'error', { error: 'Could not parse variables as map' });
      return;
    }
    const query = payload.query ?? '';
    if (typeof query !== 'string') throw new ChannelCrash('doc query is not a text');

    const checked = documents.check(query);
    if (!checked.ok) {
      reply(ref, 'error', { errors: checked.errors.map((error) => error.toJSON()) });
      return;
    }
    const { document, events } = checked;

    const contextValue = setup.makeContext();
    const args = { schema, document, variableValues: variables, contextValue };
    const operation = getOperationAST(document);
    if (operation?.operation !== 'subscription') {
      const result = await execute(args);
      if (refusedUnauthenticated(result)) {
        reply(ref, 'error', plainResult({ errors: result.errors }));
        return;
      }
      // A result with data (even null) is an answer; one without is a refused request.
      reply(ref, 'data' in result ? 'ok' : 'error', plainResult(result));
      return;
    }

    if (subscriptions.size >= maxSubscriptions) {
      reply(ref, 'error', {
        errors: [
          new GraphQLError(
            `this socket already runs ${maxSubscriptions} subscriptions, the most it may`,
            { extensions: { code: 'SUBSCRIPTION_LIMIT_REACHED' } },
          ).toJSON(),
        ],
      });
      return;
    }

    // The subscriber's own source stream: its access checks run now, as they always did.
    const outcome = await createSourceEventStream(args);
    if (!isEventStream(outcome)) {
      reply(ref, 'error', plainResult(outcome));
      return;
    }
    const iterator = outcome[Symbol.asyncIterator]();
    if (closed) {
      await iterator.return?.(undefined);
      return;
    }
    const id = newSubscriptionId(query, variables);
    const field = rootField(operation);
    const run: Running = {
      args,
      events,
      key: resultKey(query, variables, setup.shareScope?.(contextValue) ?? null),
      latestOnly: field !== undefined && (setup.latestOnlyFields?.has(field) ?? false),
    };
    // The reply goes first: a first value must not reach the client before its subscription id.
    if (run.key !== null && canHandOver(iterator)) {
      reply(ref, 'ok', { subscriptionId: id });
      joinStream(id, run.key, iterator, run);
      return;
    }
    const loop = deliverOwn(id, iterator, run);
    reply(ref, 'ok', { subscriptionId: id });
    void loop();
  };

  const handleEvent = async (frame: Frame) => {
    switch (frame.event) {
      case 'doc':
        await runDocument(frame.ref, frame.payload);
        return;
      case 'unsubscribe': {
        const id = frame.payload.subscriptionId;
        if (typeof id !== 'string') throw new ChannelCrash('unsubscribe without subscriptionId');
        stop(id);
        reply(frame.ref, 'ok', { subscriptionId: id });
        return;
      }
      default:
        throw new ChannelCrash(`no handler for event "${frame.event.slice(0, 40)}"`);
    }
  };

  return {
    joinRef,
    handle(frame) {
      queue = queue
        .then(() => (closed ? undefined : handleEvent(frame)))
        .catch((error: unknown) => {
          if (closed) return;
          setup.crash(error instanceof ChannelCrash ? error.message : `failed: ${String(error)}`);
        });
    },
    close() {
      if (closed) return;
      closed = true;
      for (const id of [...subscriptions.keys()]) stop(id);
    },
  };
}
