/*
 * Holds the GraphQL documents against the service's schema and pins the kind and name of their
 * operations. No request is sent: the parsed documents are inspected directly, so a misspelled
 * field or a renamed operation fails here first.
 */
import { validate } from 'graphql';

import { CREATE_POI, DELETE_POI, EDIT_POI, POI, RENAME_POI } from '../../places/data/documents';
import { INSTANCE } from './documents';
import { serviceSchema } from './testing/serviceClient';

// The operations as written must be ones the service accepts.
test.each([
  ['INSTANCE', INSTANCE],
  ['POI', POI],
  ['CREATE_POI', CREATE_POI],
  ['RENAME_POI', RENAME_POI],
  ['EDIT_POI', EDIT_POI],
  ['DELETE_POI', DELETE_POI],
])('the service accepts %s', (_name, document) => {
  // `validate` returns a list of errors; an empty one means the document fits the schema.
  expect(validate(serviceSchema, document)).toEqual([]);
});

test.each([
  { name: 'INSTANCE', document: INSTANCE, kind: 'query', operationName: null },
  { name: 'POI', document: POI, kind: 'query', operationName: null },
  { name: 'CREATE_POI', document: CREATE_POI, kind: 'mutation', operationName: 'createPoi' },
  { name: 'RENAME_POI', document: RENAME_POI, kind: 'mutation', operationName: 'updatePoi' },
  { name: 'EDIT_POI', document: EDIT_POI, kind: 'mutation', operationName: 'updatePoiGeom' },
  { name: 'DELETE_POI', document: DELETE_POI, kind: 'mutation', operationName: 'deletePoi' },
])('$name is a $kind named $operationName', ({ document, kind, operationName }) => {
  const [operation] = document.definitions;
  expect(operation?.kind).toBe('OperationDefinition');
  // Narrows the union type for the lines below; another kind has already failed the check above.
  if (operation?.kind !== 'OperationDefinition') return;
  expect(operation.operation).toBe(kind);
  // An anonymous operation has no name node, so undefined becomes null to match the table.
  expect(operation.name?.value ?? null).toBe(operationName);
});
