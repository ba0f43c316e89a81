// Every operation the app sends, exactly as the app writes it.
import { ACTIVITIES_DATES, ACTIVITIES_DETAILS, OFFENSES } from './reports.ts';

/**
 * The text the service parses, keyed by name. The report documents are the very strings of
 * reports.ts, but others, such as CREATE_POI, TRACE_UPDATE and REGISTER_DEVICE_TOKEN, have copies
 * in the test helpers laid out differently, so a change to an operation has to be made in both
 * places. Note that metadata has a selection of its own in INSTANCE's trackable_status but none in
 * TRACKABLE_STATUS_UPDATE: GraphQL then needs an object type in the first and a scalar in the
 * second. `satisfies` checks that each value is a string yet keeps the exact keys, so a misspelt
 * name fails to compile.
 */
export const appDocuments = {
  deleteSession: `
    mutation deleteSession($application: String, $email: String) {
      delete_session(application: $application, email: $email)
    }`,
  REGISTER_DEVICE_TOKEN: `
    mutation registerDeviceToken(
      $application_id: String
      $device_id: String
      $email: String
      $locale: String
      $platform: String
      $token: String
    ) {
      register_device_token(
        application_id: $application_id
        device_id: $device_id
        email: $email
        locale: $locale
        platform: $platform
        token: $token
      ) {
        email
        token
      }
    }`,
  DELETE_DEVICE_TOKEN: `
    mutation deleteDeviceToken($token: String) {
      delete_device_token(token: $token)
    }`,
  INSTANCE: `
    query ($email: String) {
      load_velmora_instance_by_email(email: $email) {
        label
        fleets { description label name organization_label }
        trackables {
          custom_label custom_name description label name registration type
          trackable_status {
            altitude fixed_at heading latitude longitude received_at speed
            reverse_geocoding { display_name }
            metadata {
              movement_monitor { status trace_departure { at } }
              connectivity_monitor { status }
            }
          }
        }
        notifications {
          id at metadata
          event_description { id name description }
          trackable { label custom_name name }
        }
      }
    }`,
  SUBSCRIBE_TRACE: `
    query ($instance: String, $trackable: String) {
      velmora_trace_subscriber(instance: $instance, trackable: $trackable)
    }`,
  UNSUBSCRIBE_TRACE: `
    query ($instance: String, $trackable: String) {
      velmora_trace_unsubscriber(instance: $instance, trackable: $trackable)
    }`,
  TRACE_UPDATE: `
    subscription ($id: ID!) {
      velmoraTraceUpdate(id: $id) { id coordinates updated_coordinates }
    }`,
  TRACKABLE_STATUS_UPDATE: `
    subscription ($id: ID!) {
      trackableStatusUpdate(id: $id) {
        received_at fixed_at longitude latitude
        reverse_geocoding { display_name }
        speed heading metadata
      }
    }`,
  POI: `
    query ($label: String) {
      poi_list(feature_collection_label: $label) {
        id name custom_label description feature_collection_label latitude longitude
      }
    }`,
  CREATE_POI: `
    mutation createPoi(
      $latitude: Float
      $longitude: Float
      $fleet_label: String
      $name: String
      $feature_collection_label: String
    ) {
      create_poi(
        latitude: $latitude
        longitude: $longitude
        fleet_label: $fleet_label
        name: $name
        feature_collection_label: $feature_collection_label
      ) {
        id
      }
    }`,
  RENAME_POI: `
    mutation updatePoi($name: String!, $fleet_label: String, $id: ID) {
      update_poi(name: $name, fleet_label: $fleet_label, id: $id)
    }`,
  EDIT_POI: `
    mutation updatePoiGeom($id: ID!, $latitude: Float, $longitude: Float) {
      update_poi_geom(id: $id, latitude: $latitude, longitude: $longitude)
    }`,
  DELETE_POI: `
    mutation deletePoi($id: ID!) {
      delete_poi(id: $id)
    }`,
  ACTIVITIES_DATES,
  ACTIVITIES_DETAILS,
  OFFENSES,
} satisfies Record<string, string>;
