/*
 * Draws a phone number field beside a button showing the chosen country's calling code, plus a
 * modal list to choose another country. The number and the country belong to the parent: edits and
 * picks go out through callbacks and show up only when the parent passes them back as props.
 * Whether the picker is open, its search text and the rows it lists are local state. Typing in the
 * search field filters the full country table, and tapping a row reports that country and closes
 * the modal.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  Modal,
  StyleSheet,
  Text,
  TextInput as NativeTextInput,
  TouchableOpacity,
  View,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button } from '../../GenericComponent/Button';
import { GenericStyles } from '../../GenericComponent/GenericStyles';
import { TextInput } from '../../GenericComponent/TextInput';
import { fixedColors, theme, withAlpha } from '../../GenericComponent/theme';
import { ButtonType, TextInputType } from '../../GenericComponent/types';
import { translate } from '../../localization/translate';
import { phoneCountries, searchCountries, type PhoneCountry } from './phoneCountries';

export interface PhoneInputProps {
  /**
   * Null or missing draws "+00" without a flag. A country with several calling codes shows its
   * first, so ['1809', '1829', '1849'] reads "+1809".
   */
  country?: PhoneCountry | null;
  /** The number's digits. */
  value?: string;
  /**
   * Receives the number without its calling code, stripped of everything but digits: "300-123"
   * arrives as "300123".
   */
  onChangeNum?: (digits: string) => void;
  /**
   * The pick is not kept here, so the button changes only once the parent passes the country back
   * in `country`.
   */
  onChangeCountry?: (country: PhoneCountry) => void;
  /** Drawn at the left of the picker's search field. */
  icon?: ReactNode;
  /**
   * Applies to the country button and the number field alike.
   */
  borderWidth?: number;
  /**
   * Colours both the calling code and the typed number.
   */
  textColor?: string;
  placeholderTextColor?: string;
  /**
   * Painted behind the whole row; when left out, the row sets no background.
   */
  backgroundColor?: string;
  /**
   * Hands out the native number input, for example to focus it from the previous field. It is
   * called again after each render, so it must tolerate repeats.
   */
  onRef?: (ref: NativeTextInput) => void;
  onSubmitEditing?: (event: NativeSyntheticEvent<unknown>) => void;
}

/**
 * Stands in for callbacks the parent leaves out, and also serves as the modal's `onRequestClose`,
 * so Android's back button leaves the picker open.
 */
const noop = () => {};

/** A phone number field with a country button that opens a searchable country picker. */
export function PhoneInput({
  country,
  value = '',
  onChangeNum = noop,
  onChangeCountry = noop,
  icon,
  borderWidth = 0.8,
  textColor = theme.THEME_DOMINANT_COLOR,
  placeholderTextColor = theme.SUBTITLE_COLOR,
  backgroundColor,
  onRef,
  onSubmitEditing,
}: PhoneInputProps) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // Kept apart from `search`: it holds the rows to draw, starting with the full table.
  const [list, setList] = useState<PhoneCountry[]>(phoneCountries);
  const numberRef = useRef<NativeTextInput>(null);

  // Without a dependency list the effect runs after every render, once the input is attached. A
  // receiver that stores the ref is fine; one that sets a fresh state value each time would render
  // without end.
  useEffect(() => {
    if (numberRef.current && onRef) onRef(numberRef.current);
  });

  // One object for both boxes, so their outlines stay alike.
  const border = { borderWidth, borderColor: withAlpha(theme.THEME_DOMINANT_COLOR, '22') };

  const openPicker = () => {
    setSearch('');
    setOpen(true);
  };
  // Filters from the full table, not from the rows on show, so shortening "Col" to "Co" brings
  // countries back. The match is case-sensitive: "Col" finds Colombia, "col" does not.
  const onSearch = (text: string) => {
    setSearch(text);
    setList(searchCountries(phoneCountries, text));
  };
  const pick = (picked: PhoneCountry) => {
    onChangeCountry(picked);
    setOpen(false);
  };
  // Leaves without reporting a country, so the parent's choice stands, and puts the full table
  // back for the next opening.
  const goBack = () => {
    setOpen(false);
    setList(phoneCountries);
  };

  return (
    <View style={[styles.row, backgroundColor ? { backgroundColor } : null]}>
      <TouchableOpacity
        style={[styles.countryButton, border]}
        onPress={openPicker}
        accessibilityRole="button"
        accessibilityLabel={translate('accessibility.country')}
        testID="phone-country-button"
      >
        {country ? <Text style={styles.flag}>{country.flag}</Text> : null}
        <Text style={[GenericStyles.inputText, { color: textColor }]}>
          {country ? `+${country.callingCode[0] ?? ''}` : '+00'}
        </Text>
      </TouchableOpacity>
      <NativeTextInput
        ref={numberRef}
        style={[GenericStyles.inputText, styles.number, border, { color: textColor }]}
        value={value}
        onChangeText={(text) => onChangeNum(text.replace(/\D/g, ''))}
        placeholder={translate('enterYourNumber')}
        placeholderTextColor={placeholderTextColor}
        keyboardType="phone-pad"
        maxLength={12}
        onSubmitEditing={onSubmitEditing}
        testID="phone-number"
      />
      <Modal
        visible={open}
        transparent
        animationType="fade"
        onRequestClose={noop}
        accessibilityLabel={translate('searchCountry')}
        testID="country-picker"
      >
        <View style={styles.backdrop}>
          <View style={styles.card}>
            <TextInput
              type={TextInputType.TEXT}
              placeholder={translate('searchCountry')}
              leftIcon={icon}
              value={search}
              onChangeText={onSearch}
              testID="country-search"
            />
            <FlatList
              testID="country-list"
              style={styles.list}
              data={list}
              keyExtractor={(item) => item.cca2}
              keyboardShouldPersistTaps="handled"
              ItemSeparatorComponent={Separator}
              renderItem={({ item }) => (
                <TouchableOpacity
                  style={styles.countryRow}
                  onPress={() => pick(item)}
                  accessibilityRole="button"
                  accessibilityLabel={item.name.common}
                >
                  <Text style={styles.flag}>{item.flag}</Text>
                  <Text style={[GenericStyles.paragraph, styles.countryName]}>{item.name.common}</Text>
                </TouchableOpacity>
              )}
            />
            <View style={styles.goBack}>
              <Button type={ButtonType.SECONDARY} title={translate('auth.goBack')} onPress={goBack} />
            </View>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * Declared at module level so its identity stays the same between renders; an inline component
 * would make the list remount its separators.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The 30% and 68% widths leave a 2% gap, which `space-between` puts between the boxes. In the
 * card, the list's `flex: 1` takes the height left over, so the rows scroll while the search field
 * and the back button stay in place.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  countryButton: {
    width: '30%',
    height: 56,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  flag: {
    fontSize: 22,
    marginRight: 6,
  },
  number: {
    width: '68%',
    height: 56,
    borderRadius: 10,
    paddingHorizontal: 16,
  },
  backdrop: {
    flex: 1,
    backgroundColor: fixedColors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: '90%',
    height: '90%',
    borderRadius: 20,
    padding: 16,
    backgroundColor: theme.THEME_NO_DOMINANT_COLOR,
  },
  list: {
    flex: 1,
    marginVertical: 12,
  },
  countryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
  },
  countryName: {
    flex: 1,
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#0002',
  },
  goBack: {
    width: '50%',
    alignSelf: 'center',
  },
});
