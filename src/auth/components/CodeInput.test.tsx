/*
 * Drives the six code boxes as a rider would, through text changes and key presses, and checks the
 * code handed to the parent and the box that gets the focus. Most tests use `Form`, a parent that
 * stores each new code and passes it back.
 */
import { useState } from 'react';
import { TextInput as NativeTextInput } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CodeInput } from './CodeInput';
import { emptyCode, type CodeValue } from './codeInputRules';

// The test renderer's text fields share one focus mock; each call records the field it was made on.
const focus = NativeTextInput.prototype.focus as jest.Mock;
/**
 * `mock.contexts` holds the `this` of each call, here the field instance, so the result lists the
 * focused boxes in call order.
 */
const focusedBoxes = () => focus.mock.contexts.map((field) => (field as { props: { testID: string } }).props.testID);

// The mock lives on the prototype and outlasts a test, so without clearing it earlier focus calls
// would show up in later lists.
beforeEach(() => focus.mockClear());

function Form({ onChange, onEnd }: { onChange?: (code: CodeValue) => void; onEnd?: () => void }) {
  const [code, setCode] = useState<CodeValue>({ t1: '1', t2: '2', t3: '', t4: '', t5: '', t6: '' });
  return (
    <CodeInput
      value={code}
      onChangeText={(next) => {
        setCode(next);
        onChange?.(next);
      }}
      onEndTypeCode={onEnd}
    />
  );
}

test('typing 7 in the third box hands over the whole code and moves to the fourth box', async () => {
  const onChange = jest.fn();
  await render(<Form onChange={onChange} />);
  await fireEvent.changeText(screen.getByTestId('code-box-3'), '7');
  expect(onChange).toHaveBeenLastCalledWith({ t1: '1', t2: '2', t3: '7', t4: '', t5: '', t6: '' });
  expect(focusedBoxes()).toEqual(['code-box-4']);
});

test('a digit in the sixth box ends the code instead of moving on', async () => {
  // Boxes three to five are still empty here: the end is signalled by the position of the box, not
  // by the code being complete.
  const onEnd = jest.fn();
  await render(<Form onEnd={onEnd} />);
  await fireEvent.changeText(screen.getByTestId('code-box-6'), '9');
  expect(onEnd).toHaveBeenCalledTimes(1);
  expect(focusedBoxes()).toEqual([]);
});

test('Backspace in the fifth box clears all six and focuses the first', async () => {
  const onChange = jest.fn();
  await render(<Form onChange={onChange} />);
  await fireEvent(screen.getByTestId('code-box-5'), 'keyPress', { nativeEvent: { key: 'Backspace' } });
  expect(onChange).toHaveBeenLastCalledWith(emptyCode);
  expect(focusedBoxes()).toEqual(['code-box-1']);
  for (const box of [1, 2, 3, 4, 5, 6]) expect(screen.getByTestId(`code-box-${box}`)).toHaveDisplayValue('');
});

test('the emptied text that follows a Backspace in a filled box does not bring the old digits back', async () => {
  const onChange = jest.fn();
  // Rendered without `Form`, so `value` stays at 1, 2, 3 after the Backspace. Only the component's
  // own record of the last code is cleared; building on the prop instead would hand back 1 and 2.
  await render(<CodeInput value={{ t1: '1', t2: '2', t3: '3', t4: '', t5: '', t6: '' }} onChangeText={onChange} />);
  const box = screen.getByTestId('code-box-3');
  // The key press comes before the text change, the order in which a real field sends them.
  await fireEvent(box, 'keyPress', { nativeEvent: { key: 'Backspace' } });
  await fireEvent.changeText(box, '');
  expect(onChange).toHaveBeenLastCalledWith(emptyCode);
});

test('the first box takes the focus when shown', async () => {
  await render(<CodeInput />);
  expect(screen.getByTestId('code-box-1')).toHaveProp('autoFocus', true);
  expect(screen.getByTestId('code-box-2')).toHaveProp('autoFocus', false);
});
