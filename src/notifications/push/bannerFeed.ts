/** One event shown in the app's own banner; pressing it opens the event like a tap. */
export type BannerItem = {
  readonly key: string;
  readonly title: string;
  readonly body: string;
  onPress(): void;
};

export type BannerFeed = {
  show(item: BannerItem): void;
  hide(key: string): void;
  current(): BannerItem | null;
  subscribe(listener: () => void): () => void;
};

/** The banner's state: the latest event shown, until it is hidden or replaced by a newer one. */
export function createBannerFeed(): BannerFeed {
  let shown: BannerItem | null = null;
  const listeners = new Set<() => void>();
  const changed = (next: BannerItem | null) => {
    shown = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    show: (item) => changed(item),
    hide: (key) => {
      if (shown?.key === key) changed(null);
    },
    current: () => shown,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
