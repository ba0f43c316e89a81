// The notification screens under test: a restored store, a router whose deferred work waits
// until the test ends the running interactions (mock platform/interactions with the fleet's
// stand-in), and notification records as the instance load keeps them.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { startedStore } from '../../fleet/list/testing/fleetFixtures';
import { NavigatorProvider } from '../../navigation';
import { testNavigator, testServices, unusedGraphql } from '../../navigation/testing/testNavigator';
import { instanceRequestSucceded } from '../../store/actions';
import type { EventNotification, Fleet } from '../../store/records';
import type { GraphqlClient } from '../../store/types';

type Options = {
  id: string;
  at?: string | null;
  code?: string | null;
  name?: string | null;
  customName?: string | null;
  vehicleName?: string;
  position?: Record<string, unknown> | null;
};

/** A notification record; by default a speeding of "Hilux de Papa" at 63 km/h. */
export function notification({
  id,
  at = new Date(2026, 11, 20, 9, 5).toISOString(),
  code = 'OSPD_TOWN_56',
  name = 'Survitesse',
  customName = 'Hilux de Papa',
  vehicleName = 'Toyota Hilux',
  position = {
    latitude: -18.91368,
    longitude: 47.53613,
    speed: 63,
    reverse_geocoding: { display_name: 'Lalana Rainandriamampandry' },
  },
}: Options): EventNotification {
  return {
    id,
    at,
    metadata: position === null ? {} : { start_position: position },
    event_description: { id: code, name, description: null },
    trackable: { label: 'TRB-01', custom_name: customName, name: vehicleName },
  };
}

const FLEET: Fleet = {
  description: null,
  label: 'F42',
  name: 'Famille Rakoto',
  organization_label: 'F42',
};

export async function notificationsWorld(graphql: GraphqlClient = unusedGraphql) {
  const navigator = testNavigator();
  const store = await startedStore(testServices({ graphql, navigator }));
  const inApp = (element: ReactElement) => (
    <Provider store={store}>
      <NavigatorProvider navigator={navigator}>{element}</NavigatorProvider>
    </Provider>
  );
  return {
    store,
    navigator,
    /** The instance load has left these as today's notifications, `unread` of them unread. */
    loaded: (notifications: EventNotification[], unread = notifications.length) =>
      store.dispatch(
        instanceRequestSucceded(
          { label: 'INS-1', fleet: FLEET, trackables: [], notifications },
          { notifications, unreadNotificationsNumber: unread, generatedOn: '2026-12-20' },
        ),
      ),
    show: (element: ReactElement) => render(inApp(element)),
    /** `element` with the store and the router around it, as `show` draws it. */
    inApp,
  };
}
