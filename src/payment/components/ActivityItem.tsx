/*
 * Draws one wallet activity entry as a row: a round picture on the left, label and date in the
 * middle, amount on the right. The entry's type selects both the picture and the label key, while
 * the date and amount texts come from the wallet rules. The row keeps no state, so its output
 * follows from the entry passed in.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { GenericStyles } from '../../GenericComponent/GenericStyles';
import { Icon } from '../../GenericComponent/Icon';
import { theme } from '../../GenericComponent/theme';
import { translate } from '../../localization/translate';
import { ActivityType, type ActivityEntry } from '../../services/records';
import { activityAmountText, activityDateText, activityLabelKey } from '../walletRules';
import { walletImages } from '../walletImages';

export interface ActivityItemProps {
  data: ActivityEntry;
}

/**
 * Picks the picture by comparing the type in turn. The testIDs differ per branch, so a test can
 * tell which was drawn.
 */
function TypePicture({ type }: { type: ActivityEntry['type'] }) {
  if (type === ActivityType.BALANCE) {
    return (
      <View style={[styles.circle, { backgroundColor: theme.SUCCESS_COLOR }]} testID="activity-picture-balance">
        <Icon name="dollar-sign" size={22} color="#FFFFFF" />
      </View>
    );
  }
  if (type === ActivityType.LOAN_PAYMENT) {
    return (
      <View style={[styles.circle, { backgroundColor: theme.PRIMARY_COLOR1 }]} testID="activity-picture-loan">
        <Icon name="battery-charging" size={22} color="#FFFFFF" />
      </View>
    );
  }
  // The fallback: a type that is neither a balance nor a loan payment gets the scooter, including
  // one added later without its own branch.
  return (
    <View style={[styles.circle, { backgroundColor: theme.PRIMARY_COLOR1 }]} testID="activity-picture-ride">
      <Image source={walletImages.scooter} style={styles.scooter} />
    </View>
  );
}

/** One row of the wallet's activity: what it was, when, and the amount. */
export function ActivityItem({ data }: ActivityItemProps) {
  return (
    <View style={styles.row} testID="activity-item">
      <TypePicture type={data.type} />
      <View style={styles.middle}>
        <Text style={[GenericStyles.header3, styles.label]}>{translate(activityLabelKey(data.type))}</Text>
        <Text style={GenericStyles.smallText} testID="activity-date">
          {activityDateText(data.created_at)}
        </Text>
      </View>
      <Text style={[GenericStyles.header3, styles.amount]} testID="activity-amount">
        {activityAmountText(data)}
      </Text>
    </View>
  );
}

/**
 * The circle's radius is half its side, which makes it round. The middle column's flex takes the
 * spare width and pushes the amount to the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
  },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scooter: {
    width: 28,
    height: 28,
    tintColor: '#FFFFFF',
  },
  middle: {
    flex: 1,
    marginHorizontal: 12,
  },
  label: {
    fontSize: 15,
  },
  amount: {
    fontSize: 15,
  },
});
