import type { MessageOptions } from 'react-native-flash-message';

export type ShowBanner = (options: MessageOptions) => void;

/** More banners than this before the host is up are not kept: only the latest ones are. */
export const QUEUED_BANNERS_KEPT = 10;

export type BannerQueue = {
  /** Shows the banner now when a host is attached, otherwise once one is. */
  show: ShowBanner;
  /** A mounted host takes over: what waited is shown in order. Returns the detach. */
  attach(show: ShowBanner): () => void;
};

/**
 * Banners raised before the banner component is mounted (it loads after the first screen) wait
 * here, so that none raised at start is lost.
 */
export function createBannerQueue(): BannerQueue {
  let host: ShowBanner | null = null;
  const waiting: MessageOptions[] = [];
  return {
    show(options) {
      if (host) {
        host(options);
        return;
      }
      waiting.push(options);
      if (waiting.length > QUEUED_BANNERS_KEPT) waiting.shift();
    },
    attach(show) {
      host = show;
      for (const options of waiting.splice(0)) show(options);
      return () => {
        if (host === show) host = null;
      };
    },
  };
}
