import type {
  InstanceRequestedAction,
  InstanceRequestSucceededAction,
} from '../../store/actionShapes';
import * as T from '../../store/actionTypes';
import type { TodaysNotifications } from '../../notifications/data/types';
import type { Instance } from './types';

export const instanceRequested = (): InstanceRequestedAction => ({ type: T.INSTANCE_REQUESTED });

export const instanceRequestSucceded = (
  instance: Instance,
  today: TodaysNotifications,
): InstanceRequestSucceededAction => ({
  type: T.INSTANCE_REQUEST_SUCCEDED,
  trackables: instance.trackables,
  fleetName: instance.fleet.name,
  notifications: today.notifications,
  unreadNotificationsNumber: today.unreadNotificationsNumber,
  generatedOn: today.generatedOn,
  instance: instance.label,
});
