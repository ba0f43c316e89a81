/*
 * Builds the two actions around loading a fleet: one announces the request, the other flattens the
 * instance and today's notifications into one record. The notification members come from today's
 * share alone, not from the instance.
 */
import type { InstanceRequestedAction, InstanceRequestSucceededAction } from '../actionShapes';
import * as T from '../actionTypes';
import type { Instance, TodaysNotifications } from '../records';
import { withType } from './withType';

export const instanceRequested = withType(T.INSTANCE_REQUESTED, (): InstanceRequestedAction => ({
  type: T.INSTANCE_REQUESTED,
}));

/** The checked instance and today's share of its notifications. */
export const instanceRequestSucceded = withType(
  T.INSTANCE_REQUEST_SUCCEDED,
  (instance: Instance, today: TodaysNotifications): InstanceRequestSucceededAction => ({
    type: T.INSTANCE_REQUEST_SUCCEDED,
    trackables: instance.trackables,
    fleetName: instance.fleet.name,
    notifications: today.notifications,
    unreadNotificationsNumber: today.unreadNotificationsNumber,
    generatedOn: today.generatedOn,
    instance: instance.label,
  }),
);
