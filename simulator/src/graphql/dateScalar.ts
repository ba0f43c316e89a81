// The reports' Date: a real calendar day written "YYYY-MM-DD", as a variable or in the document.
// Anything else is a GraphQL error of the request, never a value that reaches a resolver.
import { GraphQLError, GraphQLScalarType, Kind, type GraphQLSchema, type ValueNode } from 'graphql';

import { dayOfText } from '../history/days.ts';

const MESSAGE = 'a Date is a calendar day written YYYY-MM-DD';

function checked(value: unknown): string {
  if (typeof value !== 'string' || dayOfText(value) === null) {
    throw new GraphQLError(MESSAGE, { extensions: { code: 'BAD_USER_INPUT' } });
  }
  return value;
}

function literal(node: ValueNode): string {
  if (node.kind !== Kind.STRING) {
    throw new GraphQLError(MESSAGE, { extensions: { code: 'BAD_USER_INPUT' } });
  }
  return checked(node.value);
}

/** Gives the schema's Date scalar its parsing rules. */
export function installDateScalar(schema: GraphQLSchema): void {
  const type = schema.getType('Date');
  if (!(type instanceof GraphQLScalarType)) throw new Error('the schema has no Date scalar');
  type.parseValue = checked;
  type.parseLiteral = literal;
  type.serialize = checked;
}
