import { useEffect, useState } from 'react';

import { errorText } from '../../shared/errorText';
import { webBanners } from './showBanner.web';

type FlashModule = typeof import('react-native-flash-message');

/**
 * The flash banner's component, over everything at the top. Its code is loaded once the first
 * screen is drawn (`ready`), not before it; banners raised meanwhile are shown once it is mounted.
 */
export function BannerHost({ ready }: { ready: boolean }) {
  const [flash, setFlash] = useState<FlashModule | null>(null);

  useEffect(() => {
    if (!ready || flash) return;
    let live = true;
    import('react-native-flash-message').then(
      (module) => {
        if (live) setFlash(module);
      },
      (error: unknown) => console.warn('banner', 'error', errorText(error)),
    );
    return () => {
      live = false;
    };
  }, [ready, flash]);

  // Runs after the banner component registered itself (a child's mount comes first).
  useEffect(() => (flash ? webBanners.attach(flash.showMessage) : undefined), [flash]);

  if (!flash) return null;
  const FlashMessage = flash.default;
  return <FlashMessage position="top" />;
}
