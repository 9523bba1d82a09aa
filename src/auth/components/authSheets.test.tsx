/*
 * Checks the four sheets through their test IDs: when a button is off, what reaches the callbacks
 * and what survives hiding. Hiding is played by rendering the same tree again with
 * `visible={false}`. That keeps the component mounted, so the tests can tell state that is kept
 * from state that is emptied. Timers are faked around each test, which lets the resend pause be
 * measured to the millisecond without waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { chooseLanguage } from '../../localization/translate';
import { ForgotPasswordDrawer } from './ForgotPasswordDrawer';
import { ResetPasswordDrawer } from './ResetPasswordDrawer';
import { ShareCodeDrawer } from './ShareCodeDrawer';
import { VerifyCodeDrawer } from './VerifyCodeDrawer';

// Texts are translated while a sheet renders, so the language is chosen once before the first one
// is drawn.
beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  chooseLanguage();
});
// Installed before the render, so that the pause's timer is created on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Asks for the button's accessibility state, so a button that is merely faded does not count as
 * off.
 */
const off = (testID: string) => screen.getByTestId(testID).props.accessibilityState.disabled as boolean;
/**
 * `act` lets React apply the state change a timer causes before the next expectation reads the
 * tree.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('VerifyCodeDrawer', () => {
  // New mocks for each call, so call counts start at zero in each test.
  const handlers = () => ({ onPressVerify: jest.fn(), onpressResend: jest.fn(), onClose: jest.fn() });

  // The columns are the code, loading and whether verify is off. The last two rows share a
  // complete code, so loading alone makes the difference there.
  test.each([
    ['', false, true],
    ['12345', false, true],
    ['123456', false, false],
    ['123456', true, true],
  ])('code %j, loading %s: verify off %s', async (code, loading, disabled) => {
    await render(<VerifyCodeDrawer visible loading={loading} {...handlers()} />);
    await fireEvent.changeText(screen.getByTestId('verify-code'), code);
    expect(off('verify-submit')).toBe(disabled);
  });

  test('verify hands over the code; a seventh digit cannot be typed', async () => {
    const h = handlers();
    await render(<VerifyCodeDrawer visible {...h} />);
    await fireEvent.changeText(screen.getByTestId('verify-code'), '1234567');
    // The seventh character is dropped, which leaves a complete code. Kept, it would make the
    // length seven, and the check for exactly six would switch verify off.
    expect(screen.getByTestId('verify-code').props.value).toBe('123456');
    await fireEvent.press(screen.getByTestId('verify-submit'));
    expect(h.onPressVerify).toHaveBeenCalledWith('123456');
  });

  test('resend pauses for 30000 ms, also while the sheet is hidden, and is off while loading', async () => {
    const h = handlers();
    const view = await render(<VerifyCodeDrawer visible {...h} />);
    await fireEvent.press(screen.getByTestId('verify-resend'));
    expect(h.onpressResend).toHaveBeenCalledTimes(1);
    await view.rerender(<VerifyCodeDrawer visible={false} {...h} />);
    // The first 29,999 ms pass while the sheet is hidden, and the button is still off on return.
    // One more makes 30,000 and frees it, which pins the limit from both sides.
    await advance(29_999);
    await view.rerender(<VerifyCodeDrawer visible {...h} />);
    expect(off('verify-resend')).toBe(true);
    await advance(1);
    expect(off('verify-resend')).toBe(false);
    // The pause is over by now, so loading is the sole reason for the button being off.
    await view.rerender(<VerifyCodeDrawer visible loading {...h} />);
    expect(off('verify-resend')).toBe(true);
  });

  test('the code stays while the sheet is hidden', async () => {
    const h = handlers();
    const view = await render(<VerifyCodeDrawer visible {...h} />);
    // Four digits show that an unfinished code is kept as well.
    await fireEvent.changeText(screen.getByTestId('verify-code'), '4242');
    await view.rerender(<VerifyCodeDrawer visible={false} {...h} />);
    await view.rerender(<VerifyCodeDrawer visible {...h} />);
    expect(screen.getByTestId('verify-code').props.value).toBe('4242');
  });

  test('the arrow closes it', async () => {
    const h = handlers();
    await render(<VerifyCodeDrawer visible {...h} />);
    // Closing is a request to the parent: the test counts the call, since `visible` stays set
    // until the parent changes it.
    await fireEvent.press(screen.getByTestId('VerifyCodeDrawer-close'));
    expect(h.onClose).toHaveBeenCalledTimes(1);
  });
});

describe('ResetPasswordDrawer', () => {
  const handlers = () => ({ onPressVerify: jest.fn(), onpressResend: jest.fn(), onClose: jest.fn() });

  test('reset needs six code characters and hands over code and password', async () => {
    const h = handlers();
    await render(<ResetPasswordDrawer visible email="ana@example.com" {...h} />);
    // One character short of the required six, so the button must still be off.
    await fireEvent.changeText(screen.getByTestId('reset-code'), '12345');
    expect(off('reset-submit')).toBe(true);
    await fireEvent.changeText(screen.getByTestId('reset-code'), '123456');
    await fireEvent.changeText(screen.getByTestId('reset-password'), 'NewSecret#1');
    await fireEvent.press(screen.getByTestId('reset-submit'));
    expect(h.onPressVerify).toHaveBeenCalledWith('123456', 'NewSecret#1');
    expect(screen.getByTestId('reset-password').props.secureTextEntry).toBe(true);
    // A pattern is used because the address shares one text with the translated sentence and a
    // line break.
    expect(screen.getByText(/ana@example\.com/)).toBeOnTheScreen();
  });

  test('the resend pause ignores loading', async () => {
    const h = handlers();
    // Starts with `loading` set to show that this sheet, unlike the verification one, leaves
    // resend available then.
    const view = await render(<ResetPasswordDrawer visible loading {...h} />);
    expect(off('reset-resend')).toBe(false);
    await fireEvent.press(screen.getByTestId('reset-resend'));
    expect(off('reset-resend')).toBe(true);
    // Loading ends before the clock moves, yet the pause still lasts its 30,000 ms from the press.
    await view.rerender(<ResetPasswordDrawer visible {...h} />);
    await advance(30_000);
    expect(off('reset-resend')).toBe(false);
    expect(h.onpressResend).toHaveBeenCalledTimes(1);
  });

  // The counterpart of the verification sheet, which keeps its code: here both fields must be
  // blank after hiding and showing again.
  test('hiding it empties both fields', async () => {
    const h = handlers();
    const view = await render(<ResetPasswordDrawer visible {...h} />);
    await fireEvent.changeText(screen.getByTestId('reset-code'), '123456');
    await fireEvent.changeText(screen.getByTestId('reset-password'), 'secret');
    await view.rerender(<ResetPasswordDrawer visible={false} {...h} />);
    await view.rerender(<ResetPasswordDrawer visible {...h} />);
    expect([screen.getByTestId('reset-code').props.value, screen.getByTestId('reset-password').props.value]).toEqual(['', '']);
  });
});

describe('ForgotPasswordDrawer and ShareCodeDrawer', () => {
  // Two and three characters sit on either side of the limit; the text need not look like an
  // address.
  test.each([
    ['ab', true],
    ['abc', false],
  ])('get code with %j: off %s', async (text, disabled) => {
    const onPressGetCode = jest.fn();
    await render(<ForgotPasswordDrawer visible onPressGetCode={onPressGetCode} onClose={jest.fn()} />);
    await fireEvent.changeText(screen.getByTestId('forgot-email'), text);
    expect(off('forgot-get-code')).toBe(disabled);
  });

  test('the e-mail sheet hands over its text and empties it when hidden', async () => {
    const onPressGetCode = jest.fn();
    const view = await render(<ForgotPasswordDrawer visible onPressGetCode={onPressGetCode} onClose={jest.fn()} />);
    // The leading space shows that a press hands over the text as it stands. Trimming belongs to
    // the end of editing, an event this test does not fire.
    await fireEvent.changeText(screen.getByTestId('forgot-email'), ' ana@example.com');
    await fireEvent.press(screen.getByTestId('forgot-get-code'));
    expect(onPressGetCode).toHaveBeenCalledWith(' ana@example.com');
    await view.rerender(<ForgotPasswordDrawer visible={false} onPressGetCode={onPressGetCode} onClose={jest.fn()} />);
    await view.rerender(<ForgotPasswordDrawer visible onPressGetCode={onPressGetCode} onClose={jest.fn()} />);
    expect(screen.getByTestId('forgot-email').props.value).toBe('');
  });

  // The same limit of three as on the e-mail sheet, here applied to the invite code.
  test.each([
    ['AB', true],
    ['ABC', false],
  ])('invite code %j: finish off %s', async (code, disabled) => {
    await render(<ShareCodeDrawer visible onPress={jest.fn()} onClose={jest.fn()} />);
    await fireEvent.changeText(screen.getByTestId('share-code'), code);
    expect(off('share-code-submit')).toBe(disabled);
  });

  test('an invite code stops at 40 characters and is emptied when the sheet hides', async () => {
    const onPress = jest.fn();
    const view = await render(<ShareCodeDrawer visible onPress={onPress} onClose={jest.fn()} />);
    // Of 45 characters the field keeps 40, and the press reads that shortened value, so the field
    // and the callback agree.
    await fireEvent.changeText(screen.getByTestId('share-code'), 'X'.repeat(45));
    await fireEvent.press(screen.getByTestId('share-code-submit'));
    expect(onPress).toHaveBeenCalledWith('X'.repeat(40));
    await view.rerender(<ShareCodeDrawer visible={false} onPress={onPress} onClose={jest.fn()} />);
    await view.rerender(<ShareCodeDrawer visible onPress={onPress} onClose={jest.fn()} />);
    expect(screen.getByTestId('share-code').props.value).toBe('');
  });
});
