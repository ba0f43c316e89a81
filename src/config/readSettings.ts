import type { VelmoraExtra } from '../../app.config';

const requiredTexts = [
  'serviceUrl',
  'apiKey',
  'oauthClientId',
  'oauthClientSecret',
  'supportPhone',
  'supportEmail',
] as const;
const optionalTexts = [
  'graphqlApi',
  'graphqlWs',
  'varnelEndPoint',
  'gisEndPoint',
  'oauthIssuer',
  'pushRelay',
] as const;
const nullableTexts = ['tilesStandard', 'tilesHybrid'] as const;

/**
 * The settings record from the Expo config's `extra.velmora`, taken as untrusted input: a missing
 * or mistyped value becomes empty (required) or absent (optional), and `problems` names it, so a
 * broken build shows up as failed requests and a log line, never as a crash.
 */
export function readSettings(raw: unknown): { settings: VelmoraExtra; problems: string[] } {
  const source: Record<string, unknown> =
    typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const problems: string[] = [];
  const settings: Record<string, unknown> = {};

  for (const key of requiredTexts) {
    const value = source[key];
    if (typeof value === 'string' && value !== '') settings[key] = value;
    else {
      settings[key] = '';
      problems.push(key);
    }
  }
  for (const key of optionalTexts) {
    const value = source[key];
    if (typeof value === 'string' && value !== '') settings[key] = value;
    else if (value !== undefined && value !== null && value !== '') problems.push(key);
  }
  for (const key of nullableTexts) {
    const value = source[key];
    if (typeof value === 'string' && value !== '') settings[key] = value;
    else {
      settings[key] = null;
      if (value !== undefined && value !== null && value !== '') problems.push(key);
    }
  }
  if (source.sameOrigin !== undefined && typeof source.sameOrigin !== 'boolean') {
    problems.push('sameOrigin');
  }
  settings.sameOrigin = source.sameOrigin === true;

  return { settings: settings as VelmoraExtra, problems };
}
