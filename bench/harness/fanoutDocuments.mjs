// The app's own live status document and instance load, as text for the fan-out bench.
import { print } from 'graphql';

import { INSTANCE as INSTANCE_DOCUMENT } from '../../src/fleet/data/documents.ts';
import { TRACKABLE_STATUS_UPDATE } from '../../src/fleet/live/documents.ts';

export const STATUS_UPDATE = print(TRACKABLE_STATUS_UPDATE);
export const INSTANCE = print(INSTANCE_DOCUMENT);
