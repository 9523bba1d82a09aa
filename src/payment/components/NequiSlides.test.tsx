/*
 * Renders the Nequi slide show with its real step data and checks what a user would see after
 * presses and swipes. Dots are pressed through the library, but a swipe is made by calling the
 * responder handlers on the outer view, with a touch history built by hand. Most tests first move
 * to a step through its dot, then act and read the shown message. The layout test compares where
 * the message and the picture stand in the rendered tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, type GestureResponderEvent } from 'react-native';
import { NEQUI_SLIDES } from '../nequiSlidesData';
import { NequiSlides } from './NequiSlides';

/**
 * A function rather than a stored element, so each call finds the message of the step shown at
 * that moment.
 */
const message = () => screen.getByTestId('nequi-slide-message');

// One finger moving sideways: pressed at x = 200, moved by dx over ms, then lifted.
async function swipe(dx: number, ms: number) {
  // The outer view carries the pan handlers, so its props hold the responder callbacks called
  // below. Calling them directly skips the check that decides whether a touch becomes a swipe.
  const target = screen.getByTestId('NequiSlides');
  // PanResponder works out distance and speed from this record, not from the event's own
  // coordinates. The difference between current and previous x gives dx; dividing by the elapsed
  // time gives vx, so -150 over 100 ms is about -1.5 pixels per ms.
  const history = (x: number, previousX: number, time: number, previousTime: number) =>
    ({
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: time,
        touchBank: [
          {
            touchActive: true,
            startPageX: 200,
            startPageY: 300,
            startTimeStamp: 1,
            currentPageX: x,
            currentPageY: 300,
            currentTimeStamp: time,
            previousPageX: previousX,
            previousPageY: 300,
            previousTimeStamp: previousTime,
          },
        ],
      },
    }) as unknown as GestureResponderEvent;
  await act(async () => {
    // The order matters: the grant sets the distance to zero, the move computes dx and vx, and the
    // release hands them to the component. Without the move the release would report a distance of
    // 0.
    target.props.onResponderGrant(history(200, 200, 1, 1));
    target.props.onResponderMove(history(200 + dx, 200, 1 + ms, 1));
    target.props.onResponderRelease(history(200 + dx, 200, 1 + ms, 1));
  });
}

test('starts on the first step and a dot shows its step', async () => {
  await render(<NequiSlides data={NEQUI_SLIDES} />);
  expect(message()).toHaveTextContent(
    'Recibirás una notificación solicitando que confirmes la suscripción',
  );
  // The pattern matches the dots by prefix, so this fails when a step is added to or removed from
  // the data.
  expect(screen.getAllByTestId(/^nequi-slide-dot-/)).toHaveLength(6);
  await fireEvent.press(screen.getByTestId('nequi-slide-dot-5'));
  expect(message()).toHaveTextContent(
    '¡Ya podrás recargar tu cuenta a través de los servicios de Nequi!',
  );
  expect(screen.getByTestId('nequi-slide-dot-5').props.accessibilityState.selected).toBe(true);
});

test.each([
  [0, 'message first, picture below'],
  [1, 'picture first, message at the bottom'],
])('step %i puts the %s', async (step) => {
  await render(<NequiSlides data={NEQUI_SLIDES} />);
  await fireEvent.press(screen.getByTestId(`nequi-slide-dot-${step}`));
  const column = screen.getByTestId(`nequi-slide-${step}`);
  const drawn = JSON.stringify(screen.toJSON());
  // Sorts the two ids by where each first occurs in the serialized tree, which gives their order
  // on screen from top to bottom. The quotes make it match a whole id.
  const order = ['nequi-slide-message', 'nequi-slide-picture'].sort(
    (a, b) => drawn.indexOf(`"${a}"`) - drawn.indexOf(`"${b}"`),
  );
  expect(column).toBeOnTheScreen();
  expect(order).toEqual(
    step % 2 === 0
      ? ['nequi-slide-message', 'nequi-slide-picture']
      : ['nequi-slide-picture', 'nequi-slide-message'],
  );
});

describe('swipes', () => {
  // Half the window is read here so that the slow swipe to the right passes it by 10 pixels
  // whatever size the test window has.
  const half = Dimensions.get('window').width / 2;

  // Columns are start step, dx, duration in ms and the step expected afterwards. A negative dx is
  // a swipe to the left, which goes forward: from step 3, -30 leads to 4 and 150 leads to 2.
  test.each<[string, number, number, number, number]>([
    ['a swipe to the left on the first step shows the second', 0, -150, 100, 1],
    ['a fast swipe to the right on the first step stays on it', 0, 150, 100, 0],
    ['a swipe to the left on the sixth step stays on it', 5, -150, 100, 5],
    ['a fast swipe to the right goes back', 3, 150, 100, 2],
    ['a slow swipe across half the window to the right goes back', 3, half + 10, 4000, 2],
    ['a slow short swipe to the left goes on', 3, -30, 4000, 4],
  ])('%s', async (_case, start, dx, ms, shown) => {
    await render(<NequiSlides data={NEQUI_SLIDES} />);
    await fireEvent.press(screen.getByTestId(`nequi-slide-dot-${start}`));
    await swipe(dx, ms);
    expect(message()).toHaveTextContent(NEQUI_SLIDES[shown].message);
  });
});

// Steps 0 and 1 use different layouts, and the mark is pressed in both. The mock does not unmount
// the slides, so the second press is possible and the count reaches 2.
test('the close mark calls close on either kind of step', async () => {
  const close = jest.fn();
  await render(<NequiSlides data={NEQUI_SLIDES} close={close} />);
  await fireEvent.press(screen.getByTestId('nequi-slides-close'));
  await fireEvent.press(screen.getByTestId('nequi-slide-dot-1'));
  await fireEvent.press(screen.getByTestId('nequi-slides-close'));
  expect(close).toHaveBeenCalledTimes(2);
});
