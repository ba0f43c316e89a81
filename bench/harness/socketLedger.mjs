// What a page's subscription sockets carry, per vehicle: the docs it sends, the subscription ids
// it is given, and the reports that come in twice (the same report time again on one
// subscription). A page that receives more frames than the fleet reports shows here whether it
// subscribed twice, or the service sent more reports.

/** Follows the page's sockets from before it opens them; `read()` gives the figures so far. */
export function socketLedger(page) {
  const docs = new Map(); // wire ref → vehicle label
  const docsPerVehicle = new Map();
  const idsPerVehicle = new Map();
  const lastReport = new Map(); // subscription id → last report time
  let reports = 0;
  let repeats = 0;

  const sent = (payload) => {
    if (typeof payload !== 'string' || !payload.includes('"doc"')) return;
    const [, ref, , event, body] = JSON.parse(payload);
    const label = body?.variables?.id;
    if (event !== 'doc' || typeof label !== 'string') return;
    docs.set(ref, label);
    docsPerVehicle.set(label, (docsPerVehicle.get(label) ?? 0) + 1);
  };
  const received = (payload) => {
    if (typeof payload !== 'string') return;
    if (payload.includes('"subscription:data"')) {
      // The report time alone, without parsing the whole frame.
      const at = /"received_at":"([^"]*)"/.exec(payload)?.[1];
      const topic = /^\[[^,]*,[^,]*,"([^"]*)"/.exec(payload)?.[1];
      if (topic === undefined) return;
      reports += 1;
      if (at !== undefined && lastReport.get(topic) === at) repeats += 1;
      lastReport.set(topic, at);
      return;
    }
    if (docs.size === 0 || !payload.includes('"phx_reply"')) return;
    const [, ref, , , body] = JSON.parse(payload);
    const label = docs.get(ref);
    if (label === undefined) return;
    docs.delete(ref);
    if (typeof body?.response?.subscriptionId === 'string') {
      idsPerVehicle.set(label, (idsPerVehicle.get(label) ?? 0) + 1);
    }
  };
  const guarded = (read) => (frame) => {
    try {
      read(frame.payload);
    } catch {
      // not a phoenix frame of ours
    }
  };
  page.on('websocket', (socket) => {
    socket.on('framesent', guarded(sent));
    socket.on('framereceived', guarded(received));
  });
  const most = (counts) => (counts.size === 0 ? NaN : Math.max(...counts.values()));
  return {
    read: () => ({
      docsPerVehicle: most(docsPerVehicle),
      idsPerVehicle: most(idsPerVehicle),
      reports,
      repeats,
    }),
  };
}
