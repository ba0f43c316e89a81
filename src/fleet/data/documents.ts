import { gql } from '@urql/core';

/** The signed-in user's instances by e-mail: fleets, vehicles with their last status, notifications. */
export const INSTANCE = gql`
  query ($email: String) {
    load_velmora_instance_by_email(email: $email) {
      label
      fleets {
        description
        label
        name
        organization_label
      }
      trackables {
        custom_label
        custom_name
        description
        label
        name
        registration
        type
        trackable_status {
          altitude
          fixed_at
          heading
          latitude
          longitude
          received_at
          speed
          reverse_geocoding {
            display_name
          }
          metadata {
            movement_monitor {
              status
              trace_departure {
                at
              }
            }
            connectivity_monitor {
              status
            }
          }
        }
      }
      notifications {
        id
        at
        metadata
        event_description {
          id
          name
          description
        }
        trackable {
          label
          custom_name
          name
        }
      }
    }
  }
`;
