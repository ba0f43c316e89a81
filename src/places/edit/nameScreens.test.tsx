/*
 * Drives the screens that name a new place and rename an existing one, using the mocks that
 * renderEditScreen returns. Here mutate records what is sent, showScene records where the app
 * goes, and settle() delivers the pending answer, so a test can look at the screen both before and
 * after the response. The answer option turns that response into a refusal.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setLocaleForTests } from '../../i18n';
import { PoiNamePositionScreen } from './PoiNamePositionScreen';
import { PoiRenameScreen } from './PoiRenameScreen';
import { renderEditScreen } from './testing/editWorld';

jest.mock('../../platform/badge', () => ({ badge: { setCount: jest.fn(async () => {}) } }));

const poiCoord = { latitude: -18.92, longitude: 47.52 };

beforeEach(() => {
  setLocaleForTests('en-US');
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * A function, so each call looks at the tree as it is now. It searches for the English label and
 * therefore fits only tests running in en-US.
 */
const confirmButton = () => screen.getByRole('button', { name: 'Confirm the name' });

describe('naming a new place', () => {
  test.each([
    ['', true],
    [' ', true],
    [' \t ', true],
    [' Ma maison ', false],
  ])('the name %j disables CONFIRM: %s', async (name, disabled) => {
    await renderEditScreen(<PoiNamePositionScreen poiCoord={poiCoord} />);
    // For the empty name the field is left untouched, so that row checks the screen as it first
    // opens.
    if (name !== '') await fireEvent.changeText(screen.getByLabelText('Name of the place'), name);
    if (disabled) expect(confirmButton()).toBeDisabled();
    else expect(confirmButton()).toBeEnabled();
  });

  // The number of places already loaded decides the destination: with six the map opens on the new
  // place, with seven the list opens. The blanks around ' Dépôt ' must survive in both the request
  // and the scene parameters.
  test.each([
    [6, 'MapScreen', { buttonCarte: true, poiAdd: true, poiName: ' Dépôt ', poiCoord }],
    [7, 'PoiScreen', undefined],
  ])(
    'two presses send one creation; with %i places loaded it opens %s',
    async (count, key, params) => {
      const { mutate, showScene, settle } = await renderEditScreen(
        <PoiNamePositionScreen poiCoord={poiCoord} />,
        { placesLoaded: count },
      );
      await fireEvent.changeText(screen.getByLabelText('Name of the place'), ' Dépôt ');
      const button = confirmButton();
      // Both presses happen before settle(), so the second one arrives while the first creation is
      // still unanswered.
      await fireEvent.press(button);
      await fireEvent.press(button);
      expect(mutate).toHaveBeenCalledTimes(1);
      expect(mutate).toHaveBeenCalledWith(
        expect.objectContaining({
          variables: expect.objectContaining({
            name: ' Dépôt ',
            fleet_label: 'SYS.F42',
            ...poiCoord,
          }),
        }),
      );
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
      await act(async () => settle());
      expect(showScene).not.toHaveBeenCalled();
      // The scene change waits behind a timer: the answer alone opens nothing, and one fake
      // millisecond later the scene is there.
      await act(async () => jest.advanceTimersByTime(1));
      // Jest also compares the number of arguments, so the list row expects the key alone and not
      // a trailing undefined.
      expect(showScene).toHaveBeenCalledWith(...(params ? [key, params] : [key]));
    },
  );

  test.each([
    ['en-US', 'My house', 'CONFIRM', 'Error : An error occurred while adding the POI'],
    ['fr-FR', 'Ma maison', 'VALIDEZ', "Erreur : Une erreur s'est produite lors de l'ajout du POI"],
  ])(
    'in %s a refused creation shows the error line and keeps CONFIRM locked',
    async (locale, hint, confirm, line) => {
      setLocaleForTests(locale);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const { mutate, showScene, settle } = await renderEditScreen(
        <PoiNamePositionScreen poiCoord={poiCoord} />,
        { answer: 'refused' },
      );
      await fireEvent.changeText(screen.getByPlaceholderText(hint), 'Dépôt');
      // With exact set to false, part of the text is enough and case is ignored, so the button may
      // hold more than this word.
      await fireEvent.press(screen.getByText(confirm, { exact: false }));
      await act(async () => settle());
      expect(screen.getByText(line)).toBeOnTheScreen();
      // The count staying at 1 shows that the lock outlasts the refusal, whereas Ok on the rename
      // screen can be pressed again.
      await fireEvent.press(screen.getByText(confirm, { exact: false }));
      expect(mutate).toHaveBeenCalledTimes(1);
      // Gives a delayed scene change time to run, so that its absence means something.
      await act(async () => jest.advanceTimersByTime(10));
      expect(showScene).not.toHaveBeenCalled();
      warn.mockRestore();
    },
  );
});

describe('renaming a place', () => {
  // The fleet id is passed bare and reaches the request as the label 'SYS.F42'.
  const params = { id: 3, name: 'Bureau', fleetId: 'F42' };

  test('the empty name disables Ok; a rename that succeeds opens the list', async () => {
    const { mutate, showScene, settle } = await renderEditScreen(<PoiRenameScreen {...params} />);
    const field = screen.getByDisplayValue('Bureau');
    for (const blank of ['', '  ']) {
      await fireEvent.changeText(field, blank);
      expect(screen.getByRole('button', { name: 'OK' })).toBeDisabled();
    }
    await fireEvent.changeText(field, 'Siège');
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(mutate).toHaveBeenCalledWith(
      expect.objectContaining({ variables: { name: 'Siège', fleet_label: 'SYS.F42', id: 3 } }),
    );
    expect(showScene).not.toHaveBeenCalled();
    await act(async () => settle());
    expect(showScene).toHaveBeenCalledWith('PoiScreen', undefined);
  });

  test('a refused rename changes nothing and Ok may be pressed again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { mutate, showScene, settle } = await renderEditScreen(<PoiRenameScreen {...params} />, {
      answer: 'refused',
    });
    // Pressed without editing: an unchanged name can be confirmed too.
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await act(async () => settle());
    expect(showScene).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('Bureau')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(mutate).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
