/** The most places a fleet keeps; the screens stop offering a ninth, the service has the last word. */
export const POI_LIMIT = 8;

const PLACE_COLLECTION_PREFIX = 'POI.';
const SYSTEM_FLEET_PREFIX = 'SYS.';

/** The fleet's place collection: "POI.F42" for the fleet label F42. */
export const placeCollectionLabel = (fleetLabel: string): string =>
  PLACE_COLLECTION_PREFIX + fleetLabel;

/** The fleet as the place mutations name it: "SYS.F42" for the fleet label F42. */
export const systemFleetLabel = (fleetLabel: string): string => SYSTEM_FLEET_PREFIX + fleetLabel;
