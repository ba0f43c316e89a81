// Baseline: plain Leaflet fed by its own phoenix socket, as the app is fed: the same service, the
// same Absinthe status document, one subscription per vehicle. The page calls
// bareSocket.start({ url, apiKey, token, query, vehicles, grouped }) once; `vehicles` are the
// first reports ({ label, name, latitude, longitude, heading, colour }) as the app's list query
// gives; `grouped` draws vehicles that would overlap as count badges, as the app does.
import { Socket } from 'phoenix';

import { DISPLAY_STATUS_COLORS, displayStatus } from '../../src/fleet/data/status';
import { createBareFleet } from './bareFleetLayer.mjs';
import { groupOnFrames } from './bareGrouping.mjs';

const CONTROL_TOPIC = '__absinthe__:control';
const PUSH_TIMEOUT_MS = 60_000;
let grouping = null;
const fleet = createBareFleet('root', { onChange: () => grouping?.changed() });
const labels = new Map();
let subscribed = 0;
let refused = 0;

function onData(message) {
  if (message.event !== 'subscription:data') return;
  const label = labels.get(message.payload?.subscriptionId ?? message.topic);
  const status = message.payload?.result?.data?.trackableStatusUpdate;
  if (label === undefined || !status) return;
  const colour = DISPLAY_STATUS_COLORS[displayStatus({ trackable_status: status }, Date.now())];
  fleet.apply(label, status.latitude, status.longitude, status.heading ?? 0, colour);
}

window.bareSocket = {
  start({ url, apiKey, token, query, vehicles, grouped = false }) {
    fleet.add(vehicles);
    if (grouped) grouping = groupOnFrames(fleet);
    const socket = new Socket(url, { params: { 'x-api-key': apiKey }, authToken: token });
    socket.onMessage(onData);
    socket.connect();
    const channel = socket.channel(CONTROL_TOPIC, {});
    channel.join().receive('ok', () => {
      for (const { label } of vehicles) {
        channel
          // Thousands of pushes at once outlast phoenix's 10 s default on a busy machine.
          .push('doc', { query, variables: { id: label } }, PUSH_TIMEOUT_MS)
          .receive('ok', ({ subscriptionId }) => {
            labels.set(subscriptionId, label);
            subscribed += 1;
          })
          .receive('error', () => (refused += 1))
          .receive('timeout', () => (refused += 1));
      }
    });
  },
  subscriptions: () => ({ subscribed, refused }),
  /** Vehicles drawn alone, groups, and vehicles inside groups. */
  counts: () => grouping?.counts() ?? { alone: fleet.vehicles.size, groups: 0, inGroups: 0 },
  touched: () => fleet.touched(),
};
