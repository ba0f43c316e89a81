/*
 * Checks when the pager moves its scroll view by itself: on creation away from the first page, and
 * on a change of width.
 */
import { render } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { Pager } from './Pager';

function pager(width: number, currentPage: number) {
  return (
    <Pager width={width} height={500} currentPage={currentPage} onPageRest={() => {}}>
      <Text>one</Text>
      <Text>two</Text>
    </Pager>
  );
}

test('a pager made on its first page is not moved; a new width keeps the current page in view', async () => {
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
  const { rerender } = await render(pager(300, 0));
  expect(scrollTo).not.toHaveBeenCalled();

  // A new currentPage alone moves nothing, since it normally reports a scroll that has already
  // happened.
  await rerender(pager(300, 1));
  expect(scrollTo).not.toHaveBeenCalled();
  await rerender(pager(400, 1));
  // Page 1 at the new width of 400 starts at x = 400; the jump is not animated.
  expect(scrollTo).toHaveBeenCalledWith({ x: 400, y: 0, animated: false });
  scrollTo.mockRestore();
});

test('a pager made on a later page moves to it', async () => {
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
  await render(pager(300, 1));
  expect(scrollTo).toHaveBeenCalledWith({ x: 300, y: 0, animated: false });
  scrollTo.mockRestore();
});
