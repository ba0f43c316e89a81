/*
 * Builds the settings of the simulator and refuses bad ones with a SettingsError. Values come in
 * layers, each overriding the one before: development defaults, an optional JSON file, environment
 * variables and, through resolveSettings, overrides from the caller. Layers are merged first and
 * validated afterwards as a whole, so rules that tie two settings together hold wherever each
 * value came from. The environment is the only layer that arrives as text, so it is parsed and
 * range-checked on the way in.
 */
import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { developmentAccounts } from './seed/development-accounts.ts';

export type ClockMode = 'real' | 'accelerated' | 'stepped';
/**
 * The fields are merged one by one across the layers, so a layer may give just a factor and keep
 * the mode from below. The start stays text here; validation only checks that Date.parse can read
 * it.
 */
export type ClockSettings = { mode: ClockMode; factor?: number; start?: string };
export type Behaviour = 'driving' | 'parked' | 'silent';

/**
 * Validation insists on the label, the name and the behaviour, and checks the routine when there
 * is one; the other fields pass through unchecked.
 */
export type SeedVehicle = {
  /**
   * Must be unique over the vehicles of all accounts, not just within its fleet.
   */
  label: string;
  name: string;
  custom_name: string | null;
  custom_label?: string | null;
  description?: string | null;
  registration?: string | null;
  type?: string | null;
  behaviour: Behaviour;
  /** 'rounds': a working day of many short trips; 'commute': a few trips a day. */
  routine?: 'commute' | 'rounds';
};

export type SeedFleet = {
  /** Also the fleet label the app derives place labels from ("POI.<id>", "SYS.<id>"). */
  id: number;
  /**
   * Unique among all fleets, but it may equal the label of an instance.
   */
  label: string;
  name: string;
  description?: string | null;
  vehicles: SeedVehicle[];
};

export type SeedAccount = {
  email: string;
  /** null: not activated yet; the account gets its password through an activation request. */
  password: string | null;
  locale?: string | null;
  products: string[];
  /**
   * An account without an instance must say null; leaving the field out is refused.
   */
  instance: { label: string; name: string; fleets: SeedFleet[] } | null;
};

export type Settings = {
  host: string;
  port: number;
  /**
   * An absolute path when it comes from the environment, or the literal ':memory:'.
   */
  dataDir: string;
  apiKey: string;
  oauthClientId: string;
  oauthClientSecret: string;
  tokenLifetimeSeconds: number;
  /**
   * Must contain NATIVE_REDIRECT_URI. A list from a settings file replaces the default list and is
   * not added to it, so it has to repeat that address.
   */
  redirectUris: string[];
  devControls: boolean;
  /**
   * Origins of a development web server (Expo's) that serves the app from elsewhere: each gets
   * its redirect page registered and CORS answers. Only with the development controls on.
   */
  devOrigins: string[];
  seed: number;
  clock: ClockSettings;
  webRoot: string;
  /**
   * A list given in a file or as an override takes the place of the development accounts as a
   * whole.
   */
  accounts: SeedAccount[];
  /** Vehicles of the first entitled fleet, made up to this number for load tests. */
  fleetSize?: number;
  /** The most subscriptions one socket runs at once (default: room for the largest fleet). */
  socketMaxSubscriptions: number;
  /**
   * Processes that serve the websockets (handshake, framing, the fan-out of shared results)
   * beside the main one; 0 serves them in the main process.
   */
  socketProcesses: number;
  /** Generate the reports' past days in the background from the start (else on first request). */
  historyInBackground: boolean;
  serviceUrl: string;
  supportPhone: string;
  supportEmail: string;
};

/**
 * The one class for refused settings, so a caller can tell them from other failures with
 * instanceof.
 */
export class SettingsError extends Error {}

/** The largest fleet SIMULATOR_FLEET_SIZE may ask for. */
export const MAX_FLEET_SIZE = 10_000;
/**
 * A socket follows each vehicle's status and the selected vehicle's trace: room for the largest
 * fleet, with some to spare for resubscriptions.
 */
export const DEFAULT_SOCKET_MAX_SUBSCRIPTIONS = MAX_FLEET_SIZE + 100;

/** The most socket relay processes a setting may ask for. */
export const MAX_SOCKET_PROCESSES = 32;

/** A few cores for the socket, leaving two for the main process and the rest of the machine. */
export function defaultSocketProcesses(cores = availableParallelism()): number {
  // With one or two cores the result is 0, which leaves the websockets to the main process.
  return Math.max(0, Math.min(4, cores - 2));
}

export const NATIVE_REDIRECT_URI = 'com.brenhal.velmora://oauthredirect';

/**
 * Two folders above this module, so the default paths do not depend on where the process was
 * started.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

type DevelopmentFile = {
  serviceUrl: string;
  apiKey: string;
  oauthClientId: string;
  oauthClientSecret: string;
  supportPhone: string;
  supportEmail: string;
};

/**
 * Reading and parsing have separate try blocks, so the message tells a file that cannot be read
 * from one with bad content. Only the outer shape is checked here; the fields are left to
 * validate.
 */
function readJsonFile(file: string): Record<string, unknown> {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    throw new SettingsError(`cannot read settings file ${file}: ${(error as Error).message}`);
  }
  try {
    const parsed: unknown = JSON.parse(text);
    // An array and null both have typeof 'object', so they need their own tests. The error thrown
    // here is caught just below and gets the file name added.
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new Error('not a JSON object');
    }
    return parsed as Record<string, unknown>;
  } catch (error) {
    throw new SettingsError(`settings file ${file} is not valid: ${(error as Error).message}`);
  }
}

/**
 * Runs on each load and reads the development file again, so that file must be readable even if
 * later layers replace its values.
 */
function developmentDefaults(): Settings {
  // The same file the app's configuration reads: one place for development credentials.
  const dev = readJsonFile(
    path.join(repoRoot, 'settings', 'development.json'),
  ) as Partial<DevelopmentFile>;
  return {
    host: '127.0.0.1',
    port: 8080,
    dataDir: path.join(repoRoot, '.simulator-data'),
    apiKey: dev.apiKey ?? '',
    oauthClientId: dev.oauthClientId ?? '',
    oauthClientSecret: dev.oauthClientSecret ?? '',
    tokenLifetimeSeconds: 3600,
    redirectUris: [NATIVE_REDIRECT_URI],
    devControls: false,
    devOrigins: [],
    seed: 42,
    clock: { mode: 'real' },
    webRoot: path.join(repoRoot, 'dist'),
    accounts: developmentAccounts,
    socketMaxSubscriptions: DEFAULT_SOCKET_MAX_SUBSCRIPTIONS,
    socketProcesses: defaultSocketProcesses(),
    historyInBackground: true,
    serviceUrl: dev.serviceUrl ?? 'http://localhost:8080',
    supportPhone: dev.supportPhone ?? '',
    supportEmail: dev.supportEmail ?? '',
  };
}

function integer(name: string, text: string, min: number, max: number): number {
  // The pattern is stricter than Number, which would also take '1e3', '0x10' or '1.5'. Spaces
  // around the digits are fine, as Number ignores them too.
  if (!/^-?\d+$/.test(text.trim())) throw new SettingsError(`${name} must be a whole number`);
  const value = Number(text);
  if (value < min || value > max) throw new SettingsError(`${name} must be in ${min}..${max}`);
  return value;
}

function clockMode(text: string): ClockMode {
  // 'fast' is a second spelling for the environment alone; a settings file has to use
  // 'accelerated', because validate knows just the three mode names.
  const modes: Record<string, ClockMode> = {
    real: 'real',
    fast: 'accelerated',
    accelerated: 'accelerated',
    stepped: 'stepped',
  };
  const mode = modes[text.trim().toLowerCase()];
  if (!mode) throw new SettingsError('SIMULATOR_CLOCK must be real, fast or stepped');
  return mode;
}

/**
 * Returns only the settings whose variables are given, so spreading the result over the base
 * leaves the others alone. The base is needed for the clock, the one setting that is built from
 * several variables.
 */
function fromEnvironment(env: NodeJS.ProcessEnv, base: Settings): Partial<Settings> {
  // A blank variable counts as not given, so PORT='' keeps the port from the layer below. The text
  // is returned untrimmed.
  const given = (name: string) => {
    const value = env[name];
    return value === undefined || value.trim() === '' ? undefined : value;
  };
  const out: Partial<Settings> = {};
  const host = given('HOST');
  if (host) out.host = host.trim();
  const port = given('PORT');
  // This tests the text and not the number: '0' is a non-empty string, so port 0 gets through.
  if (port) out.port = integer('PORT', port, 0, 65535);
  const dataDir = given('SIMULATOR_DATA');
  // Resolving ':memory:' would turn it into a path below the working directory, so it is kept as
  // it is.
  if (dataDir) out.dataDir = dataDir === ':memory:' ? dataDir : path.resolve(dataDir);
  const dev = given('SIMULATOR_DEV');
  // Any other word switches the controls off, even if the settings file had them on.
  if (dev) out.devControls = ['1', 'true', 'yes', 'on'].includes(dev.trim().toLowerCase());
  const devOrigins = given('SIMULATOR_DEV_ORIGINS');
  if (devOrigins) {
    out.devOrigins = devOrigins
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== '');
  }
  const seed = given('SIMULATOR_SEED');
  // The upper limit is 4294967295, the largest unsigned 32-bit number.
  if (seed) out.seed = integer('SIMULATOR_SEED', seed, 0, 2 ** 32 - 1);
  const clock = given('SIMULATOR_CLOCK');
  const start = given('SIMULATOR_CLOCK_START');
  const factor = given('SIMULATOR_CLOCK_FACTOR');
  if (clock || start || factor) {
    // The result replaces the whole clock in loadSettings, so it starts from a copy of the base.
    // With a factor of 5 in the file, SIMULATOR_CLOCK=fast gives { mode: 'accelerated', factor: 5
    // }; without the copy the factor would be lost, and without copying the base itself would
    // change.
    out.clock = { ...base.clock };
    if (clock) out.clock.mode = clockMode(clock);
    if (start) out.clock.start = start.trim();
    if (factor) out.clock.factor = integer('SIMULATOR_CLOCK_FACTOR', factor, 1, 10000);
  }
  const webRoot = given('SIMULATOR_WEB_ROOT');
  if (webRoot) out.webRoot = path.resolve(webRoot);
  const fleetSize = given('SIMULATOR_FLEET_SIZE');
  if (fleetSize) out.fleetSize = integer('SIMULATOR_FLEET_SIZE', fleetSize, 1, MAX_FLEET_SIZE);
  const maxSubscriptions = given('SIMULATOR_SOCKET_MAX_SUBSCRIPTIONS');
  if (maxSubscriptions) {
    out.socketMaxSubscriptions = integer(
      'SIMULATOR_SOCKET_MAX_SUBSCRIPTIONS',
      maxSubscriptions,
      1,
      1_000_000,
    );
  }
  const socketProcesses = given('SIMULATOR_SOCKET_PROCESSES');
  if (socketProcesses) {
    out.socketProcesses = integer(
      'SIMULATOR_SOCKET_PROCESSES',
      socketProcesses,
      0,
      MAX_SOCKET_PROCESSES,
    );
  }
  return out;
}

const HEX64 = /^[0-9a-f]{64}$/;

// Exactly an origin: http(s), a host, maybe a port; no path, query, user or trailing slash.
function isWebOrigin(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  // The URL constructor throws on text such as '*', which simply means it is no origin.
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === value;
  } catch {
    return false;
  }
}
const API_KEY = /^[A-Za-z0-9]{16,128}$/;

/**
 * Stops at the first broken rule and returns the same object, so callers can wrap it around the
 * merged settings. Types are tested at run time because a settings file is merely cast to
 * Settings.
 */
function validate(settings: Settings): Settings {
  const fail = (message: string): never => {
    throw new SettingsError(message);
  };
  if (!API_KEY.test(settings.apiKey)) fail('apiKey must be 16 to 128 letters and digits');
  if (!HEX64.test(settings.oauthClientId)) fail('oauthClientId must be 64 lower-case hex digits');
  if (!HEX64.test(settings.oauthClientSecret)) {
    fail('oauthClientSecret must be 64 lower-case hex digits');
  }
  if (!Number.isInteger(settings.port) || settings.port < 0 || settings.port > 65535) {
    fail('port must be a whole number in 0..65535');
  }
  if (!Number.isInteger(settings.seed) || settings.seed < 0) fail('seed must be a whole number');
  // Written as a negation so that NaN, for which each comparison is false, is refused too.
  if (!(settings.tokenLifetimeSeconds > 0)) fail('tokenLifetimeSeconds must be positive');
  if (!Number.isInteger(settings.socketMaxSubscriptions) || settings.socketMaxSubscriptions < 1) {
    fail('socketMaxSubscriptions must be a positive whole number');
  }
  if (
    !Number.isInteger(settings.socketProcesses) ||
    settings.socketProcesses < 0 ||
    settings.socketProcesses > MAX_SOCKET_PROCESSES
  ) {
    fail(`socketProcesses must be a whole number in 0..${MAX_SOCKET_PROCESSES}`);
  }
  // A string such as 'no' would count as true in a condition, so only real booleans pass.
  if (typeof settings.historyInBackground !== 'boolean') {
    fail('historyInBackground must be true or false');
  }
  if (!['real', 'accelerated', 'stepped'].includes(settings.clock.mode)) {
    fail('clock.mode must be real, accelerated or stepped');
  }
  if (settings.clock.start !== undefined && Number.isNaN(Date.parse(settings.clock.start))) {
    fail('the clock start must be an ISO 8601 date and time');
  }
  if (!Array.isArray(settings.devOrigins) || !settings.devOrigins.every(isWebOrigin)) {
    fail('devOrigins must be web origins such as http://localhost:8081 (scheme, host, port)');
  }
  // Looks at the merged result: the origins may come from a variable while the settings file turns
  // the controls on.
  if (settings.devOrigins.length > 0 && !settings.devControls) {
    fail('development origins (SIMULATOR_DEV_ORIGINS) go with the development controls only');
  }
  if (
    !Array.isArray(settings.redirectUris) ||
    !settings.redirectUris.includes(NATIVE_REDIRECT_URI)
  ) {
    fail(`redirectUris must include ${NATIVE_REDIRECT_URI}`);
  }
  validateAccounts(settings.accounts);
  return settings;
}

function validateAccounts(accounts: SeedAccount[]): void {
  // These sets live for the whole list, so duplicates are found across accounts and fleets.
  const emails = new Set<string>();
  const labels = new Set<string>();
  const fleetIds = new Set<number>();
  const names = new Set<string>();
  // The kind is part of the key: 'instance:X' and 'fleet:X' do not clash, two times 'fleet:X'
  // does.
  const distinct = (kind: string, label: string) => {
    if (names.has(`${kind}:${label}`))
      throw new SettingsError(`${kind} label ${label} is used twice`);
    names.add(`${kind}:${label}`);
  };
  if (!Array.isArray(accounts)) throw new SettingsError('accounts must be a list');
  for (const account of accounts) {
    if (typeof account !== 'object' || account === null) {
      throw new SettingsError('each account must be an object');
    }
    // A missing address becomes empty text and fails the pattern below. Lower case serves the
    // comparison and the messages; the account keeps its own spelling.
    const email = String(account.email ?? '').toLowerCase();
    if (!/^[^@\s]+@[^@\s]+$/.test(email)) throw new SettingsError(`bad account e-mail "${email}"`);
    if (emails.has(email)) throw new SettingsError(`account ${email} is listed twice`);
    emails.add(email);
    const { password } = account;
    // null is allowed for an account that is not activated yet, but a missing password is
    // undefined and is refused.
    if (password !== null && (typeof password !== 'string' || password.length < 8)) {
      throw new SettingsError(
        `account ${email}: the password needs at least 8 characters (or null)`,
      );
    }
    if (!Array.isArray(account.products)) {
      throw new SettingsError(`account ${email}: products must be a list`);
    }
    const instance = account.instance;
    if (instance !== null && (typeof instance !== 'object' || !Array.isArray(instance.fleets))) {
      throw new SettingsError(`account ${email}: instance must be null or have a list of fleets`);
    }
    if (instance && (!instance.label || !instance.name)) {
      throw new SettingsError(`account ${email}: the instance needs a label and a name`);
    }
    if (instance) distinct('instance', instance.label);
    for (const fleet of instance?.fleets ?? []) {
      // Ids must differ between accounts as well, since fleetIds is shared by the whole run.
      if (!Number.isInteger(fleet.id) || fleet.id <= 0 || fleetIds.has(fleet.id)) {
        throw new SettingsError(`account ${email}: fleet ids must be distinct positive numbers`);
      }
      fleetIds.add(fleet.id);
      if (!fleet.label || !fleet.name || !Array.isArray(fleet.vehicles)) {
        throw new SettingsError(`fleet ${fleet.id}: give a label, a name and a list of vehicles`);
      }
      distinct('fleet', fleet.label);
      for (const vehicle of fleet.vehicles) {
        if (!vehicle.label || labels.has(vehicle.label)) {
          throw new SettingsError(`vehicle label "${vehicle.label}" is empty or used twice`);
        }
        labels.add(vehicle.label);
        if (typeof vehicle.name !== 'string' || vehicle.name === '') {
          throw new SettingsError(`vehicle ${vehicle.label}: the name is missing`);
        }
        if (!['driving', 'parked', 'silent'].includes(vehicle.behaviour)) {
          throw new SettingsError(`vehicle ${vehicle.label}: unknown behaviour`);
        }
        if (vehicle.routine !== undefined && !['commute', 'rounds'].includes(vehicle.routine)) {
          throw new SettingsError(`vehicle ${vehicle.label}: unknown routine`);
        }
      }
    }
  }
}

/**
 * Development defaults, then the JSON file named by SIMULATOR_SETTINGS (any of the fields of
 * Settings), then the environment variables.
 */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const defaults = developmentDefaults();
  const file = env.SIMULATOR_SETTINGS?.trim()
    ? (readJsonFile(path.resolve(env.SIMULATOR_SETTINGS.trim())) as Partial<Settings>)
    : {};
  // A shallow merge: a field in the file replaces the default as a whole. The clock is the
  // exception and is merged by field on the next line.
  const merged: Settings = { ...defaults, ...file };
  if (file.clock) merged.clock = { ...defaults.clock, ...file.clock };
  return validate({ ...merged, ...fromEnvironment(env, merged) });
}

/** Settings for one run: loaded ones with explicit overrides (tests, embedding). */
export function resolveSettings(overrides: Partial<Settings> = {}, base?: Settings): Settings {
  // With a base given, neither the environment nor a file is read.
  const loaded = base ?? loadSettings();
  // Validates again, as an override can break a rule the loaded settings kept. The clock is merged
  // by field, so { mode: 'stepped' } keeps a loaded start. A key set to undefined still overrides.
  return validate({ ...loaded, ...overrides, clock: { ...loaded.clock, ...overrides.clock } });
}
