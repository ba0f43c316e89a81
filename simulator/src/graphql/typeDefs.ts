// The service's GraphQL schema. Arguments are nullable where the app sends nullable variables;
// the resolvers refuse missing values with a GraphQL error.
export const typeDefs = /* GraphQL */ `
  "Any JSON value, handed out as is."
  scalar Json

  "A calendar day, written YYYY-MM-DD; any other text is refused."
  scalar Date

  type Query {
    "The instances of the account with this e-mail address (one per account here)."
    load_velmora_instance_by_email(email: String): [Instance!]!
    "Starts the trace deliveries of a vehicle of the instance."
    velmora_trace_subscriber(instance: String, trackable: String): Boolean
    "Stops them again."
    velmora_trace_unsubscriber(instance: String, trackable: String): Boolean
    "The places of a collection (POI.<fleet label>)."
    poi_list(feature_collection_label: String): [Poi!]!
    """
    The days from startOn to endOn (62 at most) on which the vehicle with this label made at
    least one trip, oldest first: a JSON list of YYYY-MM-DD texts. Days are the town's.
    """
    activitiesDates(trackable: String, startOn: Date, endOn: Date): Json
    "One day of the vehicle with this label: its trips, their tracks and the stops between."
    activitiesDetails(trackable: String, startOn: Date): ActivitiesDetails
    "The offences of the vehicle with this label on one day, in time order."
    velmora_offenses(trackable: String, start_date: Date): [Offense!]!
    "The event types the service raises, in the order the settings list them."
    event_descriptions: [EventDescriptionInfo!]!
    "The event type codes pushed to the signed-in account's devices."
    notification_status: NotificationStatus!
  }

  type Mutation {
    create_poi(
      latitude: Float
      longitude: Float
      fleet_label: String
      name: String
      feature_collection_label: String
    ): Poi
    update_poi(name: String!, fleet_label: String, id: ID): Boolean
    update_poi_geom(id: ID!, latitude: Float, longitude: Float): Boolean
    delete_poi(id: ID!): Boolean
    register_device_token(
      application_id: String
      device_id: String
      email: String
      locale: String
      platform: String
      token: String
    ): DeviceToken
    delete_device_token(token: String): Boolean
    delete_session(application: String, email: String): Boolean
    "Stores the codes to push (known codes, 50 at most; duplicates once) and echoes them."
    change_notification_status(push: [String!]!): NotificationStatus!
  }

  type Subscription {
    "Each new status of the vehicle with this label."
    trackableStatusUpdate(id: ID!): TrackableStatusUpdate
    "The whole current trace of the vehicle with this label, while its trace is started."
    velmoraTraceUpdate(id: ID!): TraceUpdate
  }

  type Instance {
    label: String!
    name: String
    fleets: [Fleet!]!
    trackables: [Trackable!]!
    notifications: [Notification!]!
  }

  type Fleet {
    label: String!
    name: String!
    description: String
    organization_label: String!
  }

  type Trackable {
    label: String!
    name: String!
    custom_name: String
    custom_label: String
    description: String
    registration: String
    type: String
    trackable_status: TrackableStatus
  }

  type TrackableStatus {
    received_at: String
    fixed_at: String
    latitude: Float
    longitude: Float
    altitude: Float
    speed: Float
    heading: Float
    reverse_geocoding: ReverseGeocoding
    metadata: StatusMetadata
  }

  type ReverseGeocoding {
    display_name: String
  }

  type StatusMetadata {
    movement_monitor: MovementMonitor
    connectivity_monitor: ConnectivityMonitor
  }

  type MovementMonitor {
    "moving, or another state of a stopped vehicle"
    status: String
    trace_departure: TraceDeparture
  }

  type TraceDeparture {
    at: String
  }

  type ConnectivityMonitor {
    status: String
  }

  "A status as pushed live; metadata is the whole JSON object."
  type TrackableStatusUpdate {
    received_at: String
    fixed_at: String
    latitude: Float
    longitude: Float
    altitude: Float
    speed: Float
    heading: Float
    reverse_geocoding: ReverseGeocoding
    metadata: Json
  }

  type TraceUpdate {
    "The vehicle's label."
    id: ID!
    "[longitude, latitude, speed km/h] points, oldest first."
    coordinates: [[Float]]!
    "The points added since the previous delivery."
    updated_coordinates: [[Float]]!
  }

  type Notification {
    id: ID!
    at: String
    metadata: Json
    event_description: EventDescription
    trackable: Trackable
  }

  type EventDescription {
    "The event type code, such as OSPD_TOWN_56 or CRASH."
    id: ID!
    label: String
    name: String
    description: String
  }

  "A day of a vehicle; every field but the count is JSON."
  type ActivitiesDetails {
    "The number of trips."
    activitiesCount: Int!
    "The parking that ends with the first departure: at, starting_at, metadata.duration (s)."
    firstPrk: Json
    "The day as parking and moving periods: type, starting_at, ending_at."
    activitiesSegment: Json
    "Per trip: arrival (at, position) with metadata.mileage (m), duration (s), starting_event."
    activitiesMoving: Json
    "Per trip, its track points: at, coordinates [longitude, latitude], speed, heading."
    positions: Json
    "Every track point of the day, in time order."
    allPositions: Json
  }

  type Offense {
    id: ID!
    at: String
    event_description: EventDescription
    "start_position (latitude, longitude, speed, reverse_geocoding) and, speeding, max_speed."
    metadata: Json
  }

  type Poi {
    id: ID!
    name: String
    custom_label: String
    description: String
    feature_collection_label: String
    latitude: Float
    longitude: Float
  }

  type EventDescriptionInfo {
    "The event type code."
    id: ID!
    "The display name."
    name: String!
    "True for a purely informative event."
    info: Boolean!
  }

  type NotificationStatus {
    push: [String!]!
  }

  type DeviceToken {
    email: String
    token: String
    platform: String
    locale: String
    application_id: String
    device_id: String
  }
`;
