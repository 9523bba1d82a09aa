/*
 * Tests the alert banner in two halves: the hook that holds the banner's record and hides it after
 * a delay, and the component that draws such a record. Fake timers drive both, so delays and
 * slides advance only when a test moves the clock. Each step that changes state runs inside `act`,
 * which lets React apply the update before the next expectation reads it.
 */
import { StyleSheet } from 'react-native';
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { config } from '../platform/config';
import { AlertBanner, inactiveAlert } from './AlertBanner';
import { useAlertBanner } from './useAlertBanner';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

test('a report shows at once and hides after the delay, keeping its text and type', async () => {
  const { result } = await renderHook(() => useAlertBanner(3000));
  expect(result.current[0]).toEqual(inactiveAlert);

  await act(() => result.current[1]('Saved', true));
  expect(result.current[0]).toEqual({ active: true, message: 'Saved', type: true });

  // One millisecond short of the delay the banner is still up, so the next step pins the hide to
  // exactly 3000.
  await act(() => jest.advanceTimersByTime(2999));
  expect(result.current[0].active).toBe(true);
  await act(() => jest.advanceTimersByTime(1));
  expect(result.current[0]).toEqual({ active: false, message: 'Saved', type: true });
});

test('a report without a type is an error', async () => {
  const { result } = await renderHook(() => useAlertBanner(2000));
  await act(() => result.current[1]('Failed'));
  expect(result.current[0]).toEqual({ active: true, message: 'Failed', type: false });
});

// Reports do not cancel each other's timers: the first, made at 0, hides at 4000 and the second,
// made at 1000, hides at 5000.
test('a second report replaces the text at once; the first timer still hides the banner on time', async () => {
  const { result } = await renderHook(() => useAlertBanner(4000));
  await act(() => result.current[1]('First', false));
  await act(() => jest.advanceTimersByTime(1000));
  await act(() => result.current[1]('Second', true));
  expect(result.current[0]).toEqual({ active: true, message: 'Second', type: true });

  // The clock now stands at 4000. The first timer writes back its own report, so the text returns
  // to "First" as the banner goes inactive, until the second timer fires at 5000.
  await act(() => jest.advanceTimersByTime(3000));
  expect(result.current[0]).toEqual({ active: false, message: 'First', type: false });
  await act(() => jest.advanceTimersByTime(1000));
  expect(result.current[0]).toEqual({ active: false, message: 'Second', type: true });
});

test('closing the screen drops the pending hide', async () => {
  // The spies go in after `beforeEach` has installed the fake timers, so they wrap the fakes, and
  // before the hook renders, so they see its calls.
  const setTimer = jest.spyOn(global, 'setTimeout');
  const clearTimer = jest.spyOn(global, 'clearTimeout');
  const { result, unmount } = await renderHook(() => useAlertBanner(5000));
  await act(() => result.current[1]('Bye'));
  // Other code may set timers too, so the hook's own is found by its delay of 5000. `calls` and
  // `results` share an index, which leads to the handle that must be cleared.
  const call = setTimer.mock.calls.findIndex(([, delay]) => delay === 5000);
  const hide = setTimer.mock.results[call].value;

  await unmount();
  expect(clearTimer).toHaveBeenCalledWith(hide);
});

describe('banner', () => {
  function barColour() {
    return StyleSheet.flatten(screen.getByTestId('alert-banner').props.style).backgroundColor;
  }

  test.each([
    ['an error', false, config.ERROR_COLOR, 'alert-banner-frown'],
    ['an absent type', undefined, config.ERROR_COLOR, 'alert-banner-frown'],
    ['a success', true, config.SUCCESS_COLOR, 'alert-banner-smile'],
  ])('%s shows its colour and picture', async (_name, type, colour, picture) => {
    await render(<AlertBanner showAlert={{ active: true, message: 'Hello', type }} offset={0} maxTranslate={100} />);
    expect(barColour()).toBe(colour);
    expect(screen.getByTestId(picture)).toBeOnTheScreen();
  });

  test('slides into view while active and out again keeping its message', async () => {
    // Reads the vertical shift from the first transform entry, so `translateY` has to stay first
    // in the component's style.
    const shift = () => StyleSheet.flatten(screen.getByTestId('alert-banner').props.style).transform[0].translateY;
    const banner = (active: boolean) => (
      <AlertBanner showAlert={{ active, message: 'No signal', type: false }} offset={0} maxTranslate={100} hasStatusBar={false} />
    );
    await render(banner(false));
    expect(shift()).toBe(0);

    // Re-rendering the same tree keeps the component's animation state, so the slide starts from
    // where it was. The 1000 ms must outlast the slide; the shift then equals `maxTranslate`.
    await screen.rerender(banner(true));
    await act(() => jest.advanceTimersByTime(1000));
    expect(shift()).toBe(100);

    await screen.rerender(banner(false));
    await act(() => jest.advanceTimersByTime(1000));
    expect(shift()).toBe(0);
    // The hidden banner stays mounted with its text and colour, so nothing blanks out during the
    // slide.
    expect(screen.getByText('No signal')).toBeOnTheScreen();
    expect(barColour()).toBe(config.ERROR_COLOR);
  });
});
