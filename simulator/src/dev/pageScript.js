// The development page's controls: each posts JSON to its endpoint, then the page's live parts
// (clock readout, outboxes) are read again from the page itself, so the server draws them once.
(() => {
  const status = document.getElementById('status');

  // A call without isError clears the error class, so a success message after a failure loses the
  // error look.
  function say(text, isError) {
    status.textContent = text;
    status.classList.toggle('error', Boolean(isError));
  }

  async function refresh() {
    const answer = await fetch('/dev/', { headers: { accept: 'text/html' } });
    if (!answer.ok) throw new Error(`the page answered ${answer.status}`);
    const fresh = new DOMParser().parseFromString(await answer.text(), 'text/html');
    // Only the contents of the marked parts are swapped, matched by id. The forms and buttons
    // bound below keep their listeners and typed values as long as they stand outside these parts.
    for (const part of document.querySelectorAll('[data-live]')) {
      const next = fresh.getElementById(part.id);
      if (next) part.innerHTML = next.innerHTML;
    }
  }

  // Failures end in the status line, so callers need not await or catch. done turns the parsed
  // answer into the success message, and runs only after the page has been read again.
  async function post(path, body, done) {
    say('Working…');
    try {
      const answer = await fetch(path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      // An answer that is not JSON becomes an empty object, so a bare 404 shows as "status 404".
      const data = await answer.json().catch(() => ({}));
      if (!answer.ok) {
        const reason = data.errors?.[0]?.message ?? `status ${answer.status}`;
        say(`${path}: ${reason}`, true);
        return;
      }
      await refresh();
      say(done(data));
    } catch (error) {
      say(`${path}: ${error instanceof Error ? error.message : String(error)}`, true);
    }
  }

  const clockForm = document.getElementById('clock-form');
  clockForm.addEventListener('submit', (event) => {
    event.preventDefault();
    const form = new FormData(clockForm);
    const mode = form.get('mode');
    if (!mode) {
      say('Choose a mode first.', true);
      return;
    }
    // The clock route refuses a factor sent with any other mode, so it is left out even when its
    // field is filled in.
    const body = mode === 'fast' ? { mode, factor: Number(form.get('factor')) } : { mode };
    post('/dev/clock', body, (clock) => `Clock set: ${clock.mode}, ${clock.now}.`);
  });

  for (const button of document.querySelectorAll('[data-step-ms]')) {
    button.addEventListener('click', () => {
      const stepMs = Number(button.dataset.stepMs);
      post('/dev/clock', { stepMs }, (clock) => `Stepped ${button.textContent}: ${clock.now}.`);
    });
  }

  const eventForm = document.getElementById('event-form');
  eventForm.addEventListener('submit', (event) => {
    event.preventDefault();
    // The button pressed picks the event; a submit with no such button counts as speeding.
    const kind = event.submitter?.value === 'crash' ? 'crash' : 'speeding';
    const form = new FormData(eventForm);
    const vehicle = String(form.get('vehicle') ?? '').trim();
    // An empty speed field becomes 0, which the server refuses as out of range.
    const body = kind === 'speeding' ? { vehicle, speed: Number(form.get('speed')) } : { vehicle };
    post(`/dev/events/${kind}`, body, () => `Raised ${kind} on ${vehicle}.`);
  });

  for (const button of document.querySelectorAll('[data-refresh]')) {
    button.addEventListener('click', () => {
      refresh().then(
        () => say('Refreshed.'),
        (error) => say(String(error), true),
      );
    });
  }

  document.getElementById('push-clear').addEventListener('click', () => {
    post('/dev/push-outbox/clear', {}, () => 'Push outbox cleared.');
  });

  document.getElementById('reset').addEventListener('click', () => {
    if (!window.confirm('Reset the simulator to its seed? Places, devices and sessions go.'))
      return;
    post('/dev/reset', {}, () => 'The simulator is back to its seed.');
  });

  // The clock moves on by itself in real and fast modes: keep the readout current while shown.
  setInterval(() => {
    // A failed background read stays silent, leaving the last message in the status line; a hidden
    // page skips its turn.
    if (document.visibilityState === 'visible') refresh().catch(() => undefined);
  }, 5000);
})();
