import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import type { Printer } from './types';

export type { PrintOptions, Printer } from './types';
export { PrintWindowBlocked } from './PrintWindowBlocked';

/** A4 in PostScript points (the default page would be US Letter). */
const A4 = { width: 595, height: 842 };
/** 12 mm. iOS lays out the page without the stylesheet's @page margins; Android keeps them. */
const IOS_MARGINS = { top: 34, right: 34, bottom: 40, left: 34 };

function pageMargins() {
  return Platform.OS === 'ios' ? { margins: IOS_MARGINS } : {};
}

export const printer = {
  async printHtml(html, { title }) {
    const { uri } = await Print.printToFileAsync({ html: await html, ...A4, ...pageMargins() });
    if (await Sharing.isAvailableAsync()) {
      await Sharing.shareAsync(uri, {
        mimeType: 'application/pdf',
        UTI: 'com.adobe.pdf',
        dialogTitle: title,
      });
    } else {
      await Print.printAsync({ uri });
    }
  },
} satisfies Printer;
