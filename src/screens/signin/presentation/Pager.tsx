import {
  Children,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  type ReactNode,
  type Ref,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { PageDots } from './PageDots';
import { nearestPage, pageAtRest } from './pageAtRest';

export type PagerHandle = {
  /** Moves to `page` with the same animation as a swipe. */
  scrollToPage(page: number): void;
};

type Props = {
  width: number;
  height: number;
  /** The page the dots show as current. */
  currentPage: number;
  /** Called each time the pager comes to rest, with the page it rests on. */
  onPageRest(page: number): void;
  children: ReactNode;
  ref?: Ref<PagerHandle>;
  testID?: string;
};

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * Horizontal pages moved by swiping, one page per swipe, without looping, with a row of page
 * dots over the bottom of the pages.
 */
export function Pager({ width, height, currentPage, onPageRest, children, ref, testID }: Props) {
  const scrollView = useRef<ScrollView>(null);
  const pages = Children.toArray(children);
  const pageCount = pages.length;

  useImperativeHandle(
    ref,
    () => ({
      scrollToPage(page) {
        const target = Math.min(Math.max(page, 0), pageCount - 1);
        scrollView.current?.scrollTo({ x: target * width, y: 0, animated: true });
      },
    }),
    [pageCount, width],
  );

  // A new page width (a resized browser window) keeps the current page in view.
  const currentPageRef = useRef(currentPage);
  useEffect(() => {
    currentPageRef.current = currentPage;
  }, [currentPage]);
  // At creation the pager already rests on the first page: no move, which would measure the page.
  const placedWidth = useRef<number | null>(currentPage === 0 ? width : null);
  useEffect(() => {
    if (placedWidth.current === width) return;
    placedWidth.current = width;
    scrollView.current?.scrollTo({ x: currentPageRef.current * width, y: 0, animated: false });
  }, [width]);

  // Swipes end with a momentum event on phones; browsers and programmatic moves only report
  // scroll positions, so a position exactly on a page also counts as resting there.
  const handleScroll = useCallback(
    (event: ScrollEvent) => {
      const page = pageAtRest(event.nativeEvent.contentOffset.x, width, pageCount);
      if (page !== null) onPageRest(page);
    },
    [onPageRest, pageCount, width],
  );
  const handleMomentumEnd = useCallback(
    (event: ScrollEvent) =>
      onPageRest(nearestPage(event.nativeEvent.contentOffset.x, width, pageCount)),
    [onPageRest, pageCount, width],
  );

  return (
    <View style={{ width, height }}>
      <ScrollView
        ref={scrollView}
        testID={testID}
        horizontal
        // Reachable by Tab, so that the arrow keys can scroll it too.
        focusable
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={handleScroll}
        onMomentumScrollEnd={handleMomentumEnd}
      >
        {pages.map((page, index) => (
          // Only the page in view is read out (and holds the screen's one title).
          <View
            key={index}
            aria-hidden={index !== currentPage}
            style={[styles.page, { width, height }]}
          >
            {page}
          </View>
        ))}
      </ScrollView>
      <PageDots count={pageCount} current={currentPage} style={styles.dots} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 24 },
});
