// A benchmark's numeric setting from the environment; anything out of range gives the default.
export function numberSetting(name, { fallback, min, max, whole = true }) {
  const asked = Number(process.env[name] ?? fallback);
  const valid = whole ? Number.isInteger(asked) : Number.isFinite(asked);
  return valid && asked >= min && asked <= max ? asked : fallback;
}
