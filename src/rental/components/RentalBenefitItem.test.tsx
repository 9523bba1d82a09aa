import { render, screen } from '@testing-library/react-native';
import { chooseLanguage } from '../../localization/translate';
import { RentalBenefitItem } from './RentalBenefitItem';

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  chooseLanguage();
  jest.restoreAllMocks();
});

describe('RentalBenefitItem', () => {
  test.each([
    ['INSURANCE_INCLUDED', '    Rent from 2 days'],
    ['CHARGING_CABLE', '    Charging Kit'],
    ['ZORVIA_TRELK_SCOOTER', '    Zorvia Trelk'],
    ['DELIVERY_INCLUDED', '    Delivery Included'],
    ['Free helmet', '    Free helmet'],
    // A code that is a property of every object is still shown as the backend wrote it.
    ['constructor', '    constructor'],
    ['', '    '],
  ])('%j reads %j', async (item, text) => {
    await render(<RentalBenefitItem item={item} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
