import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../../GenericComponent/Button';
import { GenericStyles } from '../../GenericComponent/GenericStyles';
import { theme } from '../../GenericComponent/theme';
import { ButtonType } from '../../GenericComponent/types';

export interface ItemWalletCardProps {
  title?: string;
  value?: string | number;
  subTitle?: string;
  primary?: boolean;
  /** Placed by the caller, usually a picture at the bottom right. */
  image?: ReactNode;
  /** The action's label. */
  button?: string;
  onPress?: () => void;
  alert?: string;
}

const noop = () => {};

function hasText(value: string | number | undefined): value is string | number {
  return value !== undefined && value !== null && String(value) !== '';
}

/** A wallet summary card: title and value, a subtitle, one action and an optional notice. */
export function ItemWalletCard({
  title,
  value,
  subTitle,
  primary = false,
  image,
  button,
  onPress = noop,
  alert,
}: ItemWalletCardProps) {
  return (
    <View style={[styles.card, primary ? styles.primary : styles.plain]}>
      {image}
      <View style={styles.firstRow}>
        <Text style={primary ? [GenericStyles.header2, styles.onPrimary] : [GenericStyles.label, styles.plainTitle]}>
          {title}
        </Text>
        {hasText(value) ? <Text style={[GenericStyles.header2, styles.onPrimary]}>{String(value)}</Text> : null}
      </View>
      {/* Below the title row the texts keep clear of the picture at the bottom right. */}
      <View style={image ? styles.besidePicture : null}>
        {subTitle ? <Text style={[GenericStyles.subtitle, styles.subTitle]}>{subTitle}</Text> : null}
        {/* A button with no label would say nothing to anyone, on screen or read aloud. */}
        {button ? (
          <View style={styles.button}>
            <Button type={ButtonType.QUATERNARY} title={button} onPress={() => onPress()} border={!primary} />
          </View>
        ) : null}
        {alert ? <Text style={[GenericStyles.paragraph, styles.onPrimary, styles.alert]}>{alert}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    borderRadius: 20,
    padding: 20,
    overflow: 'hidden',
  },
  primary: {
    backgroundColor: theme.PRIMARY_COLOR1,
  },
  plain: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#0005',
  },
  // Where title and value do not fit side by side (a narrow or zoomed-in window), the value
  // moves under the title instead of running past the card's edge.
  firstRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  plainTitle: {
    fontSize: 22,
  },
  onPrimary: {
    color: theme.PRIMARY_BUTTON_TEXT_COLOR,
  },
  subTitle: {
    fontSize: 14,
    marginTop: 4,
  },
  // At least 40% wide, and wider when the label needs it, so that it stays on one line.
  button: {
    minWidth: '40%',
    alignSelf: 'flex-start',
    marginTop: 16,
  },
  besidePicture: {
    paddingRight: 72,
  },
  alert: {
    marginTop: 12,
  },
});
