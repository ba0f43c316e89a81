/*
 * Starts the simulator, prints its address and a demo account, then waits for a signal to stop it.
 * A completed close exits with code 0; a failed start or a failed close exits with code 1.
 */
import { startSimulator } from './app.ts';
import { developmentAccounts } from './seed/development-accounts.ts';
import { VELMORA_PRODUCT } from './seed/seed.ts';
import { SettingsError, type Settings } from './settings.ts';

// The development password is public (the README shows it); one from a settings file is not shown.
function demoAccountLine(settings: Settings): string {
  const demo = settings.accounts.find(
    (account) => account.instance && account.products.includes(VELMORA_PRODUCT),
  );
  if (!demo) return 'No entitled account in the seed.';
  // E-mail and password must both match a built-in account before the password is printed. An
  // account that reuses a built-in e-mail with its own password therefore gets the second message.
  const builtIn = developmentAccounts.find(
    (account) => account.email === demo.email && account.password === demo.password,
  );
  return builtIn
    ? `Demo account: ${demo.email} / ${builtIn.password}`
    : `Demo account: ${demo.email} (password as in your settings file)`;
}

async function main() {
  const simulator = await startSimulator();
  console.log(`Velmora simulator listening on ${simulator.url}`);
  console.log(demoAccountLine(simulator.settings));
  if (simulator.settings.devControls) console.log(`Development controls: ${simulator.url}/dev/`);

  let stopping = false;
  const stop = (signal: string) => {
    // Closing is asynchronous, so a second signal can arrive meanwhile; the flag keeps close from
    // being called twice.
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    simulator.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('stopping failed:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  if (error instanceof SettingsError) console.error(`Settings: ${error.message}`);
  else console.error('The simulator could not start:', error);
  process.exit(1);
});
