// Streets of the simulator's generated town, taken from its network rather than written down,
// so that scenarios hold for whatever town the seed draws.

/**
 * A street to look up by name: an ordinary street whose name is the start of no other name, so
 * that searching for it in lower case puts it first.
 */
export function aStreetToSearch(roads) {
  const names = [
    ...roads.streets.map((street) => street.name),
    ...roads.destinations.map((destination) => destination.name),
  ].map((name) => name.toLowerCase());
  const street = roads.streets.find(
    (candidate) =>
      candidate.kind === 'street' &&
      names.filter((name) => name.startsWith(candidate.name.toLowerCase())).length === 1,
  );
  if (street === undefined) throw new Error('the town has no street to search for');
  return street;
}
