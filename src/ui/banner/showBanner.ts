import { showMessage } from 'react-native-flash-message';

import type { ShowBanner } from './bannerQueue';

/** The flash banner at the top of every screen; phones have its component from the start. */
export const showBanner: ShowBanner = (options) => showMessage(options);
