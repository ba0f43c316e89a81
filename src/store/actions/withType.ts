import type { Action } from '@reduxjs/toolkit';

export type TypedCreator<Args extends unknown[], Created extends Action<string>> = ((
  ...args: Args
) => Created) & {
  readonly type: Created['type'];
  match(action: Action): action is Created;
};

/**
 * Ties an action creator to its type, so that a reducer's case (`builder.addCase(creator, …)`)
 * receives exactly the shape the creator makes, and a wrong payload does not compile.
 */
export function withType<Args extends unknown[], Created extends Action<string>>(
  type: Created['type'],
  create: (...args: Args) => Created,
): TypedCreator<Args, Created> {
  return Object.assign(create, {
    type,
    match: (action: Action): action is Created => action.type === type,
  });
}
