/*
 * Checks which expiry pairs ExpiryDateInput reports, and how it treats field handles and the
 * editable flag.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { CardExpiry } from '../../services/paymentServices';
import { ExpiryDateInput } from './ExpiryDateInput';

test('reports the empty pair once drawn, then the whole pair on each change, also to an owner that stores it', async () => {
  // Kept outside Owner so that the record survives its redraws.
  const reports: CardExpiry[] = [];
  function Owner() {
    // The stored value is not read; setting it redraws Owner, which gives the input a new callback
    // each time.
    const [, setExpiry] = useState<CardExpiry>({ month: '', year: '' });
    return (
      <ExpiryDateInput
        maxLength={2}
        onChangeText={(pair) => {
          reports.push(pair);
          setExpiry(pair);
        }}
      />
    );
  }
  await render(<Owner />);
  // One entry, although storing the pair caused another drawing: the input compares month and year
  // with the last pair it reported.
  expect(reports).toEqual([{ month: '', year: '' }]);
  await fireEvent.changeText(screen.getByTestId('expiry-month'), '07');
  await fireEvent.changeText(screen.getByTestId('expiry-year'), '31');
  expect(reports).toEqual([
    { month: '', year: '' },
    { month: '07', year: '' },
    { month: '07', year: '31' },
  ]);
});

test('hands both field handles over and keeps the fields read-only when not editable', async () => {
  const monthRef = jest.fn();
  const yearRef = jest.fn();
  // Handles are handed over in an effect after drawing, so they arrive even for read-only fields.
  await render(<ExpiryDateInput monthRef={monthRef} yearRef={yearRef} editable={false} />);
  expect(monthRef).toHaveBeenCalled();
  expect(yearRef).toHaveBeenCalled();
  expect(screen.getByTestId('expiry-month').props.editable).toBe(false);
  expect(screen.getByPlaceholderText('MM')).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('YY')).toBeOnTheScreen();
});
