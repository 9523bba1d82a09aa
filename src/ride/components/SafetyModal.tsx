/*
 * Shows a modal card with an optional title, an optional text and a list of icon and text rows. It
 * holds no state: both the cross and the bottom button call `close`, and the card disappears only
 * once the parent passes `visible` as false. Empty strings and an empty list draw nothing, so the
 * same card serves for a single sentence or a full list of advice.
 */
import {
  Image,
  Modal,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { Button } from '../../GenericComponent/Button';
import { GenericStyles } from '../../GenericComponent/GenericStyles';
import { Icon } from '../../GenericComponent/Icon';
import { touchTarget } from '../../GenericComponent/sizes';
import { fixedColors } from '../../GenericComponent/theme';
import { ButtonType } from '../../GenericComponent/types';
import { translate } from '../../localization/translate';

export interface SafetyItem {
  icon: ImageSourcePropType;
  /**
   * Also used as the row's React key, so texts must differ within one list.
   */
  text: string;
}

export interface SafetyModalProps {
  title?: string;
  visible?: boolean;
  close?: () => void;
  text?: string;
  items?: SafetyItem[];
}

/**
 * Serves as the default `close` and as the modal's `onRequestClose`, so Android's back button
 * leaves the card open.
 */
const noop = () => {};
/**
 * One shared array keeps the default's identity stable between drawings; it must not be mutated,
 * as every card without items reads it.
 */
const NO_ITEMS: SafetyItem[] = [];

/** A card of advice over a dimmed backdrop; GOT IT and the close icon close it. */
export function SafetyModal({
  title = '',
  visible = false,
  close = noop,
  text = '',
  items = NO_ITEMS,
}: SafetyModalProps) {
  // The modal's label falls back from title to text, and becomes undefined instead of an empty
  // string when both are empty.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={noop}
      accessibilityLabel={title || text || undefined}
      testID="SafetyModal"
    >
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <TouchableOpacity
            style={styles.close}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel={translate('accessibility.close')}
          >
            <Icon name="x" size={26} color={fixedColors.darkText} />
          </TouchableOpacity>
          {title ? <Text style={[GenericStyles.header3, styles.title]}>{title}</Text> : null}
          {text ? <Text style={[GenericStyles.paragraph, styles.text]}>{text}</Text> : null}
          {items.map((item) => (
            <View key={item.text} style={styles.item}>
              <Image source={item.icon} style={styles.icon} />
              <Text style={[GenericStyles.paragraph, styles.itemText]}>{item.text}</Text>
            </View>
          ))}
          <View style={styles.button}>
            <Button
              type={ButtonType.PRIMARY}
              title={translate('auth.gotIt')}
              onPress={() => close()}
              testID="safety-got-it"
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card follows the screen width: at 400 wide it takes 352, and its padding of 20 on each side
 * leaves 312. An item's icon and margin use 56 of that, and `flex: 1` makes the text wrap in the
 * remaining 256 instead of running past the card.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: fixedColors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: '88%', backgroundColor: '#FFFFFF', borderRadius: 20, padding: 20 },
  // The cross is drawn 26 across: its pressable area reaches past it.
  close: { alignSelf: 'flex-end', ...touchTarget(26) },
  title: { textAlign: 'center', marginBottom: 12 },
  text: { textAlign: 'center', marginBottom: 12 },
  item: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  icon: { width: 44, height: 44, marginRight: 12 },
  itemText: { flex: 1 },
  button: { marginTop: 16 },
});
