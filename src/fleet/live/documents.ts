import { gql } from '@urql/core';

/** Asks the service to start producing the trace of a vehicle of the instance. */
export const SUBSCRIBE_TRACE = gql`
  query ($instance: String, $trackable: String) {
    velmora_trace_subscriber(instance: $instance, trackable: $trackable)
  }
`;

/** Asks the service to stop producing it. */
export const UNSUBSCRIBE_TRACE = gql`
  query ($instance: String, $trackable: String) {
    velmora_trace_unsubscriber(instance: $instance, trackable: $trackable)
  }
`;

/** The whole current trace of a vehicle (`id`: its label), at each change. */
export const TRACE_UPDATE = gql`
  subscription ($id: ID!) {
    velmoraTraceUpdate(id: $id) {
      id
      coordinates
      updated_coordinates
    }
  }
`;

/** Each new status of a vehicle (`id`: its label); `metadata` arrives whole. */
export const TRACKABLE_STATUS_UPDATE = gql`
  subscription ($id: ID!) {
    trackableStatusUpdate(id: $id) {
      received_at
      fixed_at
      longitude
      latitude
      reverse_geocoding {
        display_name
      }
      speed
      heading
      metadata
    }
  }
`;
