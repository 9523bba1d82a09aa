// The phone's keyboard layer against React Native's own parts as Jest's preset mocks them: the
// keyboard events are emitted on the device event emitter with the payload Android's root view
// sends (endCoordinates in points, easing "keyboard", duration 0), and the measurements the
// native views would answer are given to the mocked scroll view and the focused field.
import { DeviceEventEmitter, ScrollView, Text, TextInput } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { KeyboardRoot, KeyboardScrollView } from './index.native';

/** What ReactRootView's checkForKeyboardEvents emits. */
function keyboardEvent(screenY: number, height: number) {
  return {
    endCoordinates: { height, screenX: 0, width: 360, screenY },
    easing: 'keyboard',
    duration: 0,
  };
}

// The form fills the window below an 80-point header, down to the bottom of an 800-point screen;
// a 300-point keyboard (its top at y 500) covers its lowest 300 points.
const FORM = { top: 80, height: 720 };
const content = { tag: 'content' };

interface Field {
  /** Where the field sits in the form's content, or null when it is in another form. */
  at: { top: number; height: number } | null;
}

function focus(field: Field) {
  jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue({
    measureLayout: (
      relativeTo: unknown,
      onSuccess: (...frame: number[]) => void,
      onFail: () => void,
    ) => {
      if (field.at && relativeTo === content) onSuccess(24, field.at.top, 312, field.at.height);
      else onFail();
    },
  } as never);
}

async function renderForm(props: Partial<React.ComponentProps<typeof KeyboardScrollView>> = {}) {
  // The mocked scroll view's methods are Jest functions already, shared by every instance.
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  scrollTo.mockClear();
  jest.spyOn(ScrollView.prototype, 'getNativeScrollRef').mockReturnValue({
    measureInWindow: (callback: (...frame: number[]) => void) =>
      callback(0, FORM.top, 360, FORM.height),
  } as never);
  await render(
    <KeyboardScrollView testID="form" keyboardShouldPersistTaps="handled" {...props}>
      <TextInput testID="field" />
    </KeyboardScrollView>,
  );
  // The scroll view attaches its content view to the ref it is given.
  screen.getByTestId('form').props.innerViewRef.current = content;
  return { scrollTo };
}

const emit = (name: string, payload: object) =>
  act(async () => {
    DeviceEventEmitter.emit(name, payload);
  });
const room = () => screen.queryByTestId('keyboard-room')?.props.style.height ?? 0;
/** The native view reports the room's layout once it has laid it out. */
const layOutRoom = () =>
  fireEvent(screen.getByTestId('keyboard-room'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 600, width: 360, height: room() } },
  });

afterEach(() => {
  // The keyboard module remembers the last event for the next test's forms.
  DeviceEventEmitter.emit('keyboardDidHide', keyboardEvent(800, 0));
  jest.restoreAllMocks();
});

test('the root adds nothing around the app', async () => {
  await render(
    <KeyboardRoot>
      <Text>app</Text>
    </KeyboardRoot>,
  );
  expect(screen.toJSON()).toMatchObject({ type: 'Text' });
});

describe('when the keyboard shows', () => {
  test.each([
    // The field's bottom plus the 24-point gap must end above the 420 visible points.
    {
      case: 'a field under the keyboard is scrolled just above it',
      at: { top: 500, height: 48 },
      scrolled: 152,
    },
    {
      case: 'a field above the keyboard stays where it is',
      at: { top: 300, height: 48 },
      scrolled: null,
    },
    { case: 'a field of another form moves nothing', at: null, scrolled: null, room: 0 },
  ])('$case', async ({ at, scrolled, room: expectedRoom = 300 }) => {
    const { scrollTo } = await renderForm();
    focus({ at });
    await emit('keyboardDidShow', keyboardEvent(500, 300));
    expect(room()).toBe(expectedRoom);
    // A scroll into the new room waits until the room is laid out.
    expect(scrollTo).not.toHaveBeenCalled();
    if (expectedRoom > 0) await layOutRoom();
    if (scrolled === null) expect(scrollTo).not.toHaveBeenCalled();
    else expect(scrollTo).toHaveBeenCalledWith({ y: scrolled, animated: true });
  });

  test('the room goes when the keyboard hides, and a later show works from the scrolled offset', async () => {
    const { scrollTo } = await renderForm();
    focus({ at: { top: 500, height: 48 } });
    await emit('keyboardDidShow', keyboardEvent(500, 300));
    await emit('keyboardDidHide', keyboardEvent(800, 0));
    expect(room()).toBe(0);
    scrollTo.mockClear();
    // The rider scrolled the field up to the top of the form meanwhile.
    await fireEvent.scroll(screen.getByTestId('form'), {
      nativeEvent: { contentOffset: { x: 0, y: 480 } },
    });
    await emit('keyboardDidShow', keyboardEvent(500, 300));
    expect(room()).toBe(300);
    await layOutRoom();
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

test('moving the focus to a hidden field while the keyboard is up scrolls to that field', async () => {
  const onFocus = jest.fn();
  const onScroll = jest.fn();
  const { scrollTo } = await renderForm({ onFocus, onScroll });
  focus({ at: { top: 100, height: 48 } });
  await emit('keyboardDidShow', keyboardEvent(500, 300));
  expect(scrollTo).not.toHaveBeenCalled();

  focus({ at: { top: 700, height: 48 } });
  await fireEvent(screen.getByTestId('field'), 'focus', { nativeEvent: { target: 7 } });
  expect(scrollTo).toHaveBeenCalledWith({ y: 352, animated: true });
  expect(onFocus).toHaveBeenCalledTimes(1);
  await fireEvent.scroll(screen.getByTestId('form'), {
    nativeEvent: { contentOffset: { x: 0, y: 352 } },
  });
  expect(onScroll).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('form').props.keyboardShouldPersistTaps).toBe('handled');
});
