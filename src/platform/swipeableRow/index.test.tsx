// The swipe row on React Native's own responder system, nothing mocked: a finger is played as the
// responder system plays it (the touch history of ResponderTouchHistoryStore, the should-set
// questions before a grant, then moves and the release), and the row is read where it rests.
import { Text, TouchableOpacity, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SwipeableRow } from './index';

type Handlers = Record<string, (event: unknown) => unknown>;

/** One finger on the screen, its positions in page points, 16 ms apart. */
function finger(x: number, y = 20) {
  let time = 1000;
  const track = {
    touchActive: true,
    startPageX: x,
    startPageY: y,
    startTimeStamp: time,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: time,
    previousPageX: x,
    previousPageY: y,
    previousTimeStamp: time,
  };
  const touchHistory = {
    touchBank: [track],
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: time,
  };
  const event = () => {
    const touch = { identifier: 0, pageX: track.currentPageX, pageY: track.currentPageY };
    return {
      nativeEvent: {
        ...touch,
        timestamp: time,
        touches: track.touchActive ? [touch] : [],
        changedTouches: [touch],
      },
      touchHistory,
    };
  };
  const to = (nextX: number, nextY: number, active: boolean) => {
    time += 16;
    Object.assign(track, {
      previousPageX: track.currentPageX,
      previousPageY: track.currentPageY,
      previousTimeStamp: track.currentTimeStamp,
      currentPageX: nextX,
      currentPageY: nextY,
      currentTimeStamp: time,
      touchActive: active,
    });
    touchHistory.numberActiveTouches = active ? 1 : 0;
    touchHistory.mostRecentTimeStamp = time;
    return event();
  };
  return {
    start: event,
    move: (nextX: number, nextY = track.currentPageY) => to(nextX, nextY, true),
    lift: () => to(track.currentPageX, track.currentPageY, false),
  };
}

const handlers = () => screen.getByTestId('row').props as Handlers;

/**
 * Plays a gesture on the row from `from` through `path` and lifts the finger: the row is asked
 * at the start and at each move (capture first, as the responder system does while a button
 * inside holds the touch) and, once it takes the touch, gets the moves and the release.
 */
async function gesture(from: [number, number], path: [number, number][]) {
  const hand = finger(...from);
  let granted = false;
  await act(async () => {
    const start = hand.start();
    handlers().onStartShouldSetResponderCapture(start);
    if (handlers().onStartShouldSetResponder(start)) {
      handlers().onResponderGrant(start);
      granted = true;
    }
    for (const [x, y] of path) {
      const move = hand.move(x, y);
      if (!granted && handlers().onMoveShouldSetResponderCapture(move)) {
        handlers().onResponderGrant(move);
        granted = true;
      }
      if (granted) handlers().onResponderMove(move);
    }
    if (granted) handlers().onResponderRelease(hand.lift());
  });
  return granted;
}

/** A sideways drag of `dx` points in 10 steps from x = 300. */
const drag = (dx: number, dy = 0) =>
  gesture(
    [300, 20],
    Array.from({ length: 10 }, (_, step): [number, number] => [
      300 + (dx * (step + 1)) / 10,
      20 + (dy * (step + 1)) / 10,
    ]),
  );

const offset = () =>
  (
    StyleSheet.flatten(screen.getByTestId('swipeable-row-content').props.style).transform?.[0] as {
      translateX: number;
    }
  ).translateX;
const touchable = () => screen.getByTestId('swipeable-row-content').props.pointerEvents;

const rest = () => act(async () => jest.advanceTimersByTime(2000));

const pressed = jest.fn();
const chosen = jest.fn();

async function renderRow() {
  await render(
    <SwipeableRow
      testID="row"
      renderRightActions={(close) => (
        <TouchableOpacity
          testID="choose"
          onPress={() => {
            chosen();
            close();
          }}
        >
          <Text>choose</Text>
        </TouchableOpacity>
      )}
    >
      <TouchableOpacity testID="content" onPress={pressed}>
        <Text>Visa 4242</Text>
      </TouchableOpacity>
    </SwipeableRow>,
  );
  // The actions are 140 points wide.
  await fireEvent(screen.getByTestId('swipeable-row-actions'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 140, height: 56 } },
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  pressed.mockClear();
  chosen.mockClear();
});
afterEach(() => jest.useRealTimers());

it('a swipe to the left past the threshold uncovers the actions, and the row stays open', async () => {
  await renderRow();
  expect(await drag(-160)).toBe(true);
  await rest();
  expect(offset()).toBe(-140);
  // The open row's content takes no presses: a tap on it closes the row instead.
  expect(touchable()).toBe('box-only');
  await gesture([200, 20], [[202, 21]]);
  await rest();
  expect(offset()).toBe(0);
  expect(touchable()).toBe('auto');
  expect(pressed).not.toHaveBeenCalled();
});

it.each([
  ['a short swipe to the left', -60, 0],
  ['a swipe to the right', 160, 0],
])('%s leaves the row closed', async (_name, dx, resting) => {
  await renderRow();
  await drag(dx);
  await rest();
  expect(offset()).toBe(resting);
  expect(touchable()).toBe('auto');
});

it('the row follows the finger at half speed and never past its actions or its place', async () => {
  await renderRow();
  const hand = finger(300);
  const seen: number[] = [];
  await act(async () => {
    handlers().onStartShouldSetResponderCapture(hand.start());
    const first = hand.move(280);
    expect(handlers().onMoveShouldSetResponderCapture(first)).toBe(true);
    handlers().onResponderGrant(first);
  });
  for (const x of [260, 200, 0, -200, 400]) {
    await act(async () => {
      handlers().onResponderMove(hand.move(x));
    });
    seen.push(offset());
  }
  // Measured from where the row took the touch (x = 280).
  expect(seen).toEqual([-10, -40, -140, -140, 0]);
});

it('an action closes the open row through the close it was given', async () => {
  await renderRow();
  await drag(-160);
  await rest();
  await fireEvent.press(screen.getByTestId('choose'));
  await rest();
  expect(chosen).toHaveBeenCalledTimes(1);
  expect(offset()).toBe(0);
});

it('an open row swiped back to the right closes; a small nudge leaves it open', async () => {
  await renderRow();
  await drag(-160);
  await rest();
  await drag(40);
  await rest();
  expect(offset()).toBe(-140);
  await drag(120);
  await rest();
  expect(offset()).toBe(0);
});

it('a vertical drag or a tap is not a swipe: the row leaves it to the list and to its button', async () => {
  await renderRow();
  expect(await drag(-30, 120)).toBe(false);
  expect(await gesture([300, 20], [[305, 21]])).toBe(false);
  expect(offset()).toBe(0);
  await fireEvent.press(screen.getByTestId('content'));
  expect(pressed).toHaveBeenCalledTimes(1);
});

it('a disabled row does not move and shows no actions', async () => {
  await render(
    <SwipeableRow testID="row" enabled={false} renderRightActions={() => <Text>delete</Text>}>
      <Text>Visa 4242</Text>
    </SwipeableRow>,
  );
  expect(handlers().onMoveShouldSetResponderCapture).toBeUndefined();
  expect(screen.queryByTestId('swipeable-row-actions')).toBeNull();
  expect(screen.queryByText('delete')).toBeNull();
});
