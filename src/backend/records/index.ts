// The edge: what the service sends, checked field by field into the store's record types.
export {
  checkedItems,
  idOrNull,
  isObject,
  nonEmptyText,
  numberOrNull,
  objectOrNull,
  textOrNull,
  type JsonObject,
} from './fields';
export { parseInstanceAnswer, parseTrackable } from './parseInstance';
export { parseNotification } from './parseNotification';
export { parsePoi, parsePoiAnswer } from './parsePoiAnswer';
