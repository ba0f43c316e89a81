// Place operations name a fleet by its organization label behind a prefix: "POI." for the
// fleet's place collection, "SYS." for the fleet itself.
export const POI_PREFIX = 'POI.';
export const SYS_PREFIX = 'SYS.';

export function withoutPrefix(prefix: string, label: string): string | null {
  return label.startsWith(prefix) && label.length > prefix.length
    ? label.slice(prefix.length)
    : null;
}

export const collectionLabel = (organizationLabel: string) => POI_PREFIX + organizationLabel;
export const systemFleetLabel = (organizationLabel: string) => SYS_PREFIX + organizationLabel;
