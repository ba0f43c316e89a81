/*
 * Checks that a disabled picture button is exposed as disabled to accessibility tools and doesn't
 * call its handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PictureButton } from './PictureButton';
import { ValidationTick } from './pictures/ValidationTick';

test('a disabled picture button says so and ignores presses', async () => {
  const onPress = jest.fn();
  await render(
    <PictureButton
      picture={ValidationTick}
      width={54}
      height={37}
      label="Confirm the name"
      onPress={onPress}
      disabled
    />,
  );
  const button = screen.getByRole('button', { name: 'Confirm the name' });
  expect(button).toBeDisabled();
  // Keeps any warning logged during the press out of the test output; the result rests on
  // `onPress` alone.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await fireEvent.press(button);
  expect(onPress).not.toHaveBeenCalled();
});
