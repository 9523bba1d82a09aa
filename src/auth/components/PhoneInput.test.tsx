/*
 * Exercises the phone field through what a user sees: digit filtering, the label of the country
 * button and the picker's open, search, pick and back steps. The country is a prop, so the picker
 * test goes through a small wrapper that stores the choice and feeds it back. Fields are looked up
 * by their translated placeholders, which is why a language is chosen before the tests run.
 */
import { useState } from 'react';
import { fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { chooseLanguage } from '../../localization/translate';
import { PhoneInput } from './PhoneInput';
import { phoneCountries, type PhoneCountry } from './phoneCountries';

// The log is silenced just while the language is chosen; restoring the mocks right after lets the
// tests log as usual.
beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  chooseLanguage();
  jest.restoreAllMocks();
});

/**
 * The cast only quiets the type checker: if CO left the table, this would be undefined and reading
 * its flag below would throw.
 */
const colombia = phoneCountries.find((country) => country.cca2 === 'CO') as PhoneCountry;
/**
 * Reads the names of the rows mounted at the moment of the call, hence a function rather than a
 * stored list.
 */
const countryRows = () =>
  within(screen.getByTestId('country-list'))
    .queryAllByRole('button')
    .map((row) => row.props.accessibilityLabel);

/**
 * Holds the country as a parent screen would; without it the button would stay at +00 after a
 * pick.
 */
function Form({ onChangeCountry }: { onChangeCountry?: (country: PhoneCountry) => void }) {
  const [country, setCountry] = useState<PhoneCountry | undefined>();
  return (
    <PhoneInput
      country={country}
      onChangeCountry={(picked) => {
        setCountry(picked);
        onChangeCountry?.(picked);
      }}
    />
  );
}

test('only the digits of an edited number are handed over', async () => {
  const onChangeNum = jest.fn();
  await render(<PhoneInput onChangeNum={onChangeNum} />);
  await fireEvent.changeText(screen.getByPlaceholderText('Enter your number'), '+57 300-123 4567');
  expect(onChangeNum).toHaveBeenCalledWith('573001234567');
});

test('without a country the button shows +00 and no flag; with one its flag and first code', async () => {
  await render(<PhoneInput />);
  expect(within(screen.getByTestId('phone-country-button')).getByText('+00')).toBeOnTheScreen();
  expect(screen.queryByText(colombia.flag)).not.toBeOnTheScreen();

  await render(<PhoneInput country={colombia} />);
  expect(screen.getByText('+57')).toBeOnTheScreen();
  expect(screen.getByText(colombia.flag)).toBeOnTheScreen();
});

test('search, pick, reopen and go back', async () => {
  const user = userEvent.setup();
  const onChangeCountry = jest.fn();
  await render(<Form onChangeCountry={onChangeCountry} />);

  await user.press(screen.getByTestId('phone-country-button'));
  await fireEvent.changeText(screen.getByPlaceholderText('Search your country'), 'col');
  // Matching is case-sensitive: "col" is not part of "Colombia", while "Col" is.
  expect(countryRows()).toEqual([]);
  await fireEvent.changeText(screen.getByPlaceholderText('Search your country'), 'Col');
  expect(countryRows()).toEqual(['Colombia']);

  await user.press(screen.getByRole('button', { name: 'Colombia' }));
  expect(onChangeCountry).toHaveBeenCalledWith(colombia);
  expect(screen.queryByPlaceholderText('Search your country')).not.toBeOnTheScreen();
  expect(screen.getByText('+57')).toBeOnTheScreen();

  // Reopened: an empty search field over the list as it was left.
  await user.press(screen.getByTestId('phone-country-button'));
  expect(screen.getByPlaceholderText('Search your country')).toHaveDisplayValue('');
  expect(countryRows()).toEqual(['Colombia']);

  await user.press(screen.getByRole('button', { name: 'Go back' }));
  expect(screen.queryByPlaceholderText('Search your country')).not.toBeOnTheScreen();
  await user.press(screen.getByTestId('phone-country-button'));
  // Going back, unlike picking, restores the whole table. FlatList mounts just a first batch of
  // rows, so the check asks for more than one instead of the table's full length.
  expect(countryRows()[0]).toBe(phoneCountries[0].name.common);
  expect(countryRows().length).toBeGreaterThan(1);
});

test('the system back button does not close the picker', async () => {
  const user = userEvent.setup();
  await render(<PhoneInput />);
  await user.press(screen.getByTestId('phone-country-button'));
  // Android's back button reaches a Modal as `onRequestClose`, which the picker answers with a
  // no-op.
  await fireEvent(screen.getByTestId('country-picker'), 'requestClose');
  expect(screen.getByPlaceholderText('Search your country')).toBeOnTheScreen();
});
