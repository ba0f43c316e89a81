/*
 * Checks each feed document against the service schema, then against a table row giving its
 * operation kind, root field and variables. The schema alone would also pass a document of the
 * other kind or one that asks for a different valid field.
 */
import { validate, type OperationDefinitionNode } from 'graphql';

import { serviceSchema } from '../data/testing/serviceClient';
import {
  SUBSCRIBE_TRACE,
  TRACE_UPDATE,
  TRACKABLE_STATUS_UPDATE,
  UNSUBSCRIBE_TRACE,
} from './documents';

// The feed's operations as written must be ones the service accepts, of the kind the feed sends.
test.each([
  [
    'SUBSCRIBE_TRACE',
    SUBSCRIBE_TRACE,
    'query',
    'velmora_trace_subscriber',
    ['instance', 'trackable'],
  ],
  [
    'UNSUBSCRIBE_TRACE',
    UNSUBSCRIBE_TRACE,
    'query',
    'velmora_trace_unsubscriber',
    ['instance', 'trackable'],
  ],
  ['TRACE_UPDATE', TRACE_UPDATE, 'subscription', 'velmoraTraceUpdate', ['id']],
  [
    'TRACKABLE_STATUS_UPDATE',
    TRACKABLE_STATUS_UPDATE,
    'subscription',
    'trackableStatusUpdate',
    ['id'],
  ],
])('%s is a %s of %s, accepted by the service', (_name, document, kind, field, variables) => {
  expect(validate(serviceSchema, document)).toEqual([]);
  const operation = document.definitions[0] as OperationDefinitionNode;
  expect(operation.operation).toBe(kind);
  // Only the first selection is looked at; a fragment there makes the expression false, which
  // cannot equal the field name.
  const root = operation.selectionSet.selections[0];
  expect(root?.kind === 'Field' && root.name.value).toBe(field);
  expect(
    operation.variableDefinitions?.map((definition) => definition.variable.name.value),
  ).toEqual(variables);
});
