// The app's live documents as the service tests send them.

export const TRACE_UPDATE = `subscription ($id: ID!) {
  velmoraTraceUpdate(id: $id) { id coordinates updated_coordinates }
}`;

export const SUBSCRIBE_TRACE = `query ($instance: String, $trackable: String) {
  velmora_trace_subscriber(instance: $instance, trackable: $trackable)
}`;
