/**
 * @jest-environment jsdom
 */
// The ride clock's values in the web build: React DOM draws them, and ticks change the drawn
// string in place through the web layer of drawNow.
import { act, Profiler, useRef, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { createRideClock, useRideClock, type RideClock } from './rideClock';

jest.mock('../platform/drawNow', () => jest.requireActual('../platform/drawNow/index.ts'));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let drawings = 0;
const seconds = (value: number) => `${value} s`;
const minutes = (value: number) => `${Math.floor(value / 60)} min`;

const counted = () => {
  drawings += 1;
};

function Value({
  clock,
  read,
  host,
}: {
  clock: RideClock;
  read: (s: number) => string;
  host: never;
}) {
  return useRideClock(clock, read, host);
}

/** A text element whose strings are `before`, the clock's value and ` after`. */
function Figure({
  clock,
  read,
  before,
  after,
}: {
  clock: RideClock;
  read: (s: number) => string;
  before?: ReactNode;
  after: string;
}) {
  const host = useRef<HTMLDivElement>(null);
  return (
    <div ref={host} data-testid="figure">
      {before}
      <Profiler id="value" onRender={counted}>
        <Value clock={clock} read={read} host={host as never} />
      </Profiler>
      {` ${after}`}
    </div>
  );
}

function mount(element: ReactNode) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(element));
  return {
    text: () => container.textContent,
    render: (next: ReactNode) => act(() => root.render(next)),
    unmount: () => act(() => root.unmount()),
  };
}

beforeEach(() => {
  drawings = 0;
});

test('a tick changes the drawn string in place, without a drawing, and a later drawing keeps it', () => {
  const clock = createRideClock(5);
  const page = mount(<Figure clock={clock} read={seconds} after="COP" />);
  expect(page.text()).toBe('5 s COP');
  clock.set(6);
  clock.set(7);
  expect(page.text()).toBe('7 s COP');
  expect(drawings).toBe(1);
  // The text around is drawn again (its suffix changed): the value drawn is the clock's own.
  page.render(<Figure clock={clock} read={seconds} after="USD" />);
  expect(page.text()).toBe('7 s USD');
  clock.set(8);
  expect(page.text()).toBe('8 s USD');
  expect(drawings).toBe(2);
  page.unmount();
});

test('a drawing of the string React drew before the ticks written in place shows it again', () => {
  const clock = createRideClock(5);
  const page = mount(<Figure clock={clock} read={seconds} after="COP" />);
  clock.set(6);
  expect(page.text()).toBe('6 s COP');
  // A new reader gives back the string React last drew itself.
  const behind = (value: number) => seconds(value - 1);
  page.render(<Figure clock={clock} read={behind} after="COP" />);
  expect(page.text()).toBe('5 s COP');
  clock.set(7);
  expect(page.text()).toBe('6 s COP');
  page.unmount();
});

test.each([
  // The host begins with another string: React draws the tick.
  ['after another string', 'Time: '],
  // The host begins with an element.
  ['after an element', <b key="b">Time</b>],
])('a value %s is drawn by React at each tick', (_case, before) => {
  const clock = createRideClock(5);
  const page = mount(<Figure clock={clock} read={seconds} before={before} after="COP" />);
  act(() => clock.set(6));
  expect(page.text()).toMatch(/6 s COP$/);
  expect(drawings).toBe(2);
  page.unmount();
});

test('a tick that leaves the value as it is writes and draws nothing', () => {
  const clock = createRideClock(60);
  const page = mount(<Figure clock={clock} read={minutes} after="COP" />);
  clock.set(61);
  clock.set(119);
  expect(page.text()).toBe('1 min COP');
  clock.set(120);
  expect(page.text()).toBe('2 min COP');
  expect(drawings).toBe(1);
  page.unmount();
});

test('an unmounted value follows the clock no more', () => {
  const clock = createRideClock(5);
  const page = mount(<Figure clock={clock} read={seconds} after="COP" />);
  page.unmount();
  expect(() => clock.set(6)).not.toThrow();
  expect(drawings).toBe(1);
});
