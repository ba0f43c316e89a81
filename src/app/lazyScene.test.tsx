/*
 * Drives a lazily loaded scene through a slow load and through a failed one followed by a retry.
 * The loader is a mock, so each test decides when the code arrives and counts how often it was
 * asked for. The banner library is mocked as well, so the failure message can be checked.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { setLocaleForTests, t } from '../i18n';
import { lazyScene } from './lazyScene';

jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));

function Greeting({ who }: { who: string }) {
  return <Text>Hello {who}</Text>;
}

beforeEach(() => {
  setLocaleForTests('en-US');
  jest.mocked(showMessage).mockClear();
});

describe('lazyScene', () => {
  test('shows the spinner until the code arrives, then the screen with its params', async () => {
    let arrive: (module: { Greeting: typeof Greeting }) => void = () => {};
    // `arrive` becomes the promise's resolver only when `load` is called, which happens at the
    // first drawing; calling it before `render` would do nothing.
    const load = jest.fn(() => new Promise<{ Greeting: typeof Greeting }>((r) => (arrive = r)));
    const Scene = lazyScene(load, 'Greeting');
    await render(<Scene who="Ana" />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    arrive({ Greeting });
    expect(await screen.findByText('Hello Ana')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('code that fails to arrive shows the error banner, and the next showing tries again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const load = jest
      .fn<Promise<{ Greeting: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValueOnce({ Greeting });
    // Both showings use this one `Scene`. A failed load swaps in a fresh lazy component inside it,
    // which is why the second showing calls `load` again and the count reaches 2.
    const Scene = lazyScene(load, 'Greeting');
    const first = await render(<Scene who="Ana" />);
    await screen.findByLabelText('Loading');
    // The spinner shows both before and after the failure, so finding it proves little; this wait
    // lets the rejection be handled before the banner is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(showMessage).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'danger', message: t('error_message') }),
    );
    expect(screen.queryByText('Hello Ana')).toBeNull();
    await first.unmount();

    await render(<Scene who="Ben" />);
    expect(await screen.findByText('Hello Ben')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
