// The store's action creators, each tied to its type (reducers take their cases from them).
export * from './account';
export * from './application';
export * from './fleet';
export * from './notifications';
export * from './places';
export * from './session';
export { withType, type TypedCreator } from './withType';
