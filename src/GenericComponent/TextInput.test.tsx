/*
 * Checks the themed TextInput from outside, through the native field and the frame around it.
 * Edits are sent as change events or typed keys, then compared on two sides: what the caller is
 * told and what the field displays, which differ for card numbers. The other cases cover the props
 * where a field's kind overrides its caller, the screen reader name, and the border that follows
 * focus.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { config } from '../platform/config';
import { TextInput } from './TextInput';
import { editableLook, readOnlyLook } from './textInputKinds';
import { TextInputType } from './types';

/**
 * Works only for a field rendered with testID "field", since the frame's id is that id plus
 * "-frame". Flattening merges the style list so that later entries win, as they do on screen. Call
 * it again after each event; an earlier result does not change with focus.
 */
function frameStyle() {
  return StyleSheet.flatten(screen.getByTestId('field-frame').props.style);
}

describe('card number field', () => {
  test('groups the first sixteen digits of a long number typed with blanks and a dash', async () => {
    const onChangeText = jest.fn();
    await render(<TextInput testID="field" type={TextInputType.CARD} onChangeText={onChangeText} />);
    // The text holds 21 digits; the blanks and the dash are dropped and the first 16 digits are
    // kept.
    await fireEvent.changeText(screen.getByTestId('field'), '4242 4242-4242 4242 1234 5');

    // The caller gets bare digits, while the grouping blanks exist only in the display.
    expect(onChangeText).toHaveBeenLastCalledWith('4242424242424242');
    expect(screen.getByTestId('field')).toHaveDisplayValue('4242 4242 4242 4242');
  });

  test('reports from the fourth digit on, and stays silent when fewer remain', async () => {
    const onChangeText = jest.fn();
    await render(<TextInput testID="field" type={TextInputType.CARD} onChangeText={onChangeText} />);
    const field = screen.getByTestId('field');

    await fireEvent.changeText(field, '424');
    expect(onChangeText).not.toHaveBeenCalled();
    expect(field).toHaveDisplayValue('424');

    await fireEvent.changeText(field, '4242');
    expect(onChangeText).toHaveBeenCalledTimes(1);
    expect(onChangeText).toHaveBeenLastCalledWith('4242');

    // Going back to three digits makes no report, so the caller still holds 4242 while the field
    // shows 424.
    await fireEvent.changeText(field, '424');
    expect(onChangeText).toHaveBeenCalledTimes(1);
    // The rider still sees what was typed and can keep correcting it.
    expect(field).toHaveDisplayValue('424');
  });

  test('a parent holding the number still lets the rider delete below four digits', async () => {
    // Keeps the reported number in state and feeds it back as `value`, the way a real form would.
    function Form() {
      const [number, setNumber] = useState('');
      return <TextInput testID="field" type={TextInputType.CARD} value={number} onChangeText={setNumber} />;
    }
    await render(<Form />);
    const field = screen.getByTestId('field');
    await fireEvent.changeText(field, '42424');
    expect(field).toHaveDisplayValue('4242 4');
    // Two digits are not reported, so the parent still passes 42424. The field's own text has to
    // win over `value`, or the deleted digits would come back.
    await fireEvent.changeText(field, '42');
    expect(field).toHaveDisplayValue('42');
  });

  test('typed key by key, the field fills up to sixteen digits in groups', async () => {
    const user = userEvent.setup();
    const onChangeText = jest.fn();
    await render(<TextInput testID="field" type={TextInputType.CARD} onChangeText={onChangeText} />);
    // Each key edits text that is already grouped, so the blanks are removed and set again as it
    // grows: the fifth key turns 1234 into 12345, shown as 1234 5.
    await user.type(screen.getByTestId('field'), '12345678901234567890');

    expect(screen.getByTestId('field')).toHaveDisplayValue('1234 5678 9012 3456');
    expect(onChangeText).toHaveBeenLastCalledWith('1234567890123456');
  });
});

describe('comment field', () => {
  test.each([
    ['no value', undefined, '0/280'],
    ['10 characters', '0123456789', '10/280'],
    ['280 characters', 'x'.repeat(280), '280/280'],
  ])('with %s the counter shows %s', async (_name, value, counter) => {
    // The counter measures the `value` prop, with undefined counted as an empty text; typing moves
    // it only once the caller passes the new value back.
    await render(<TextInput type={TextInputType.COMMENT} value={value} />);
    expect(screen.getByText(counter)).toBeOnTheScreen();
  });

  test('refuses the 281st character and keeps its tall frame whatever the caller asks', async () => {
    const onChangeText = jest.fn();
    await render(
      <TextInput
        testID="field"
        type={TextInputType.COMMENT}
        value={'x'.repeat(280)}
        onChangeText={onChangeText}
        personalStyles={{ height: 40 }}
        fontSize={30}
      />,
    );
    // The change event brings 281 characters to the handler despite the native limit, so this
    // exercises the component's own cut to 280.
    await fireEvent.changeText(screen.getByTestId('field'), 'x'.repeat(281));

    expect(onChangeText).toHaveBeenLastCalledWith('x'.repeat(280));
    expect(screen.getByTestId('field')).toHaveProp('maxLength', 280);
    expect(screen.getByTestId('field')).toHaveProp('multiline', true);
    // The kind's font size wins over the 30 asked for.
    expect(screen.getByTestId('field')).toHaveStyle({ fontSize: 16 });
    // The caller's height of 40 is applied first, then replaced by the kind's fixed height.
    expect(frameStyle().height).toBe(144);
  });
});

// Undefined picks the parameter default, whereas 42 reaches the lookup of kinds and has to fall
// back there.
test.each([
  ['no type', undefined],
  ['an unknown type', 42],
])('a field with %s looks like DEFAULT: one line, 56 high, no counter', async (_name, type) => {
  await render(<TextInput testID="field" type={type} value="abc" />);
  expect(screen.getByTestId('field')).toHaveProp('multiline', false);
  expect(frameStyle()).toMatchObject({
    height: 56,
    borderWidth: 1,
    backgroundColor: config.THEME_NO_DOMINANT_COLOR,
    borderColor: `${config.THEME_DOMINANT_COLOR}22`,
  });
  // Matches the end of any counter, whatever number stands before the slash.
  expect(screen.queryByText(/\/280$/)).not.toBeOnTheScreen();
});

test('an EMAIL field takes the caller frame colours and text colour', async () => {
  await render(
    <TextInput
      testID="field"
      type={TextInputType.EMAIL}
      personalStyles={{ backgroundColor: '#FFFFFF', color: '#000000' }}
      keyboardType="numeric"
    />,
  );
  expect(frameStyle().backgroundColor).toBe('#FFFFFF');
  const field = screen.getByTestId('field');
  expect(field).toHaveStyle({ color: '#000000' });
  // The kind's keyboard beats the numeric one requested above, although the caller's colours are
  // accepted.
  expect(field).toHaveProp('keyboardType', 'email-address');
  expect(field).toHaveProp('autoCapitalize', 'none');
});

test('other kinds hand each edit over unchanged', async () => {
  const onChangeText = jest.fn();
  await render(<TextInput testID="field" type={TextInputType.TEXT} value="" onChangeText={onChangeText} />);
  // Blanks at the ends and the dash would not survive the card handling, so they show that this
  // kind skips it.
  await fireEvent.changeText(screen.getByTestId('field'), ' 12-ab ');
  expect(onChangeText).toHaveBeenCalledWith(' 12-ab ');
});

describe('what a screen reader calls the field', () => {
  test.each([
    [{ placeholder: 'Email Address' }, 'Email Address'],
    [{ placeholder: 'MM', accessibilityLabel: 'Expiry month' }, 'Expiry month'],
  ])('%p is read as %p', async (props, name) => {
    await render(<TextInput testID="field" {...props} />);
    expect(screen.getByLabelText(name)).toBe(screen.getByTestId('field'));
  });

  test('a field without a placeholder or label has no name of its own', async () => {
    await render(<TextInput testID="field" />);
    // The empty default placeholder is turned into undefined, so no blank label is set.
    expect(screen.getByTestId('field').props.accessibilityLabel).toBeUndefined();
  });
});

describe('the focused field shows where typing goes', () => {
  test.each([
    ['a plain field', TextInputType.DEFAULT, config.THEME_DOMINANT_COLOR],
    ['a light blue field', TextInputType.TEXT, config.THEME_DOMINANT_COLOR],
    ['a grey e-mail field', TextInputType.EMAIL, config.THEME_NO_DOMINANT_COLOR],
    ['a grey password field', TextInputType.PASSWORD, config.THEME_NO_DOMINANT_COLOR],
  ])('%s: a thicker border while focused, its own border again after', async (_name, type, color) => {
    const onFocus = jest.fn();
    await render(<TextInput testID="field" type={type} onFocus={onFocus} />);
    // Taken before focus, so that the last check compares the whole style and not just the border.
    const before = frameStyle();
    await fireEvent(screen.getByTestId('field'), 'focus', { nativeEvent: {} });
    expect(frameStyle()).toMatchObject({ borderColor: color, borderWidth: 2 });
    expect(onFocus).toHaveBeenCalledTimes(1);
    await fireEvent(screen.getByTestId('field'), 'blur', { nativeEvent: {} });
    expect(frameStyle()).toEqual(before);
  });
});

describe('one look for typing, one for read-only, whatever the kind', () => {
  // Reads the two colours a look decides, from whichever render is the latest.
  const drawn = () => {
    const frame = frameStyle();
    const text = StyleSheet.flatten(screen.getByTestId('field').props.style);
    return { background: frame.backgroundColor, text: text.color };
  };
  test.each([
    ['editable', editableLook, [TextInputType.EMAIL, TextInputType.PASSWORD, TextInputType.TEXT]],
    ['read-only', readOnlyLook, [TextInputType.EMAIL, TextInputType.TEXT]],
  ])('%s fields', async (_name, look, kinds) => {
    const looks = [];
    for (const type of kinds) {
      await render(<TextInput testID="field" type={type} personalStyles={look} />);
      looks.push(drawn());
    }
    // Objects in a Set are compared by identity, so each look is turned into text first; a size of
    // 1 then means that every kind drew the same colours.
    expect(new Set(looks.map((l) => JSON.stringify(l))).size).toBe(1);
  });
});
