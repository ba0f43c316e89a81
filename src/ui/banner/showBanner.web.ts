import { createBannerQueue } from './bannerQueue';

// The page loads the banner component after its first screen: banners raised before wait here.
export const webBanners = createBannerQueue();

/** The flash banner at the top of every screen. */
export const showBanner = webBanners.show;
