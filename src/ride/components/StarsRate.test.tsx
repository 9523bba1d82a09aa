/*
 * Draws the star row and reads the result through roles, labels and the selected state rather than
 * through the pictures, first for fixed values and then for taps.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StarsRate } from './StarsRate';

const fullStars = () =>
  screen
    .getAllByRole('button')
    .filter((star) => star.props.accessibilityState?.selected)
    .map((star) => star.props.accessibilityLabel);

// Star i needs a value of at least i, so 4.5 fills four stars: nothing is rounded up.
test.each([
  [0, []],
  [3, ['1', '2', '3']],
  [4.5, ['1', '2', '3', '4']],
  [5, ['1', '2', '3', '4', '5']],
])('value %p fills stars %p', async (value, full) => {
  await render(<StarsRate value={value} />);
  expect(fullStars()).toEqual(full);
});

test('tapping star 4 hands 4 over; without a handler a tap does nothing', async () => {
  const user = userEvent.setup();
  const onPress = jest.fn();
  await render(<StarsRate value={1} onPress={onPress} />);
  await user.press(screen.getByRole('button', { name: '4' }));
  expect(onPress).toHaveBeenCalledWith(4);

  await render(<StarsRate value={1} />);
  await user.press(screen.getByRole('button', { name: '4' }));
  // Nothing is handed anywhere and the stars stay as they were.
  expect(onPress).toHaveBeenCalledTimes(1);
  // The row keeps no state of its own: value is still 1 after the tap on star 4, so only star 1 is
  // full.
  expect(fullStars()).toEqual(['1']);
  expect(screen.getAllByRole('button')).toHaveLength(5);
});
