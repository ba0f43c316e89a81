export {
  poiCreateFailed,
  poiCreateRequested,
  poiCreateSucceded,
  poiListFailed,
  poiQuery,
  poiRemoveFailed,
  poiRemoveRequested,
  poiRemoveSucceded,
  poiRequestSucceded,
  poiUpdatefailed,
  poiUpdateRequested,
  poiUpdateSucceded,
} from '../../store/actions';
