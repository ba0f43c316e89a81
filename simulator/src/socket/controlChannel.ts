import {
  execute,
  getOperationAST,
  GraphQLError,
  parse,
  subscribe,
  validate,
  type DocumentNode,
  type ExecutionResult,
  type GraphQLSchema,
} from 'graphql';

import { isPlainObject, replyFrame, type Frame, type Payload, type Ref } from './frames.ts';
import { newSubscriptionId } from './subscriptionId.ts';

export const CONTROL_TOPIC = '__absinthe__:control';

export interface ControlChannelSetup {
  joinRef: Ref;
  schema: GraphQLSchema;
  /** A fresh GraphQL context for each operation. */
  makeContext(): unknown;
  send(frame: Frame): void;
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

interface ActiveSubscription {
  iterator: AsyncGenerator<ExecutionResult>;
  stopped: boolean;
}

class ChannelCrash extends Error {}

function plainResult(result: ExecutionResult): Payload {
  const plain: Payload = {};
  if ('data' in result) plain.data = result.data;
  if (result.errors !== undefined) plain.errors = result.errors.map((error) => error.toJSON());
  if (result.extensions !== undefined) plain.extensions = result.extensions;
  return plain;
}

const UNAUTHENTICATED = 'UNAUTHENTICATED';

/** A call without a valid user token is refused as a whole: an error reply, no data. */
function refusedUnauthenticated(result: ExecutionResult): boolean {
  return (result.errors ?? []).some((error) => error.extensions?.code === UNAUTHENTICATED);
}

function isAsyncGenerator(
  value: AsyncGenerator<ExecutionResult> | ExecutionResult,
): value is AsyncGenerator<ExecutionResult> {
  return Symbol.asyncIterator in value;
}

export function createControlChannel(setup: ControlChannelSetup): ControlChannel {
  const { joinRef, schema, send, log } = setup;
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
    subscription.stopped = true;
    subscription.iterator.return(undefined).catch((error: unknown) => {
      log(`stopping a subscription failed: ${String(error)}`);
    });
  };

  const deliver = async (id: string, subscription: ActiveSubscription) => {
    try {
      for await (const result of subscription.iterator) {
        if (subscription.stopped) break;
        send({
          joinRef: null,
          ref: null,
          topic: id,
          event: 'subscription:data',
          payload: { result: plainResult(result), subscriptionId: id },
        });
      }
    } catch (error) {
      log(`subscription ended by an error: ${String(error)}`);
    } finally {
      if (subscriptions.get(id) === subscription) subscriptions.delete(id);
    }
  };

  const runDocument = async (ref: Ref, payload: Payload) => {
    const variables = payload.variables ?? {};
    if (!isPlainObject(variables)) {
      reply(ref, 'error', { error: 'Could not parse variables as map' });
      return;
    }
    const query = payload.query ?? '';
    if (typeof query !== 'string') throw new ChannelCrash('doc query is not a text');

    let document: DocumentNode;
    try {
      document = parse(query);
    } catch (error) {
      if (!(error instanceof GraphQLError)) throw error;
      reply(ref, 'error', { errors: [error.toJSON()] });
      return;
    }
    const validationErrors = validate(schema, document);
    if (validationErrors.length > 0) {
      reply(ref, 'error', { errors: validationErrors.map((error) => error.toJSON()) });
      return;
    }

    const args = { schema, document, variableValues: variables, contextValue: setup.makeContext() };
    if (getOperationAST(document)?.operation !== 'subscription') {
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

    const outcome = await subscribe(args);
    if (!isAsyncGenerator(outcome)) {
      reply(ref, 'error', plainResult(outcome));
      return;
    }
    if (closed) {
      await outcome.return(undefined);
      return;
    }
    const id = newSubscriptionId(query, variables);
    const subscription: ActiveSubscription = { iterator: outcome, stopped: false };
    subscriptions.set(id, subscription);
    reply(ref, 'ok', { subscriptionId: id });
    void deliver(id, subscription);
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
