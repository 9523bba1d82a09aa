/*
 * Shows the wallet's activity under a title, one row per entry, or a picture with two lines of
 * text when there is nothing to list. Sorting and limiting are left to the caller.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { GenericStyles } from '../../GenericComponent/GenericStyles';
import { translate } from '../../localization/translate';
import type { ActivityEntry } from '../../services/records';
import { walletImages } from '../walletImages';
import { ActivityItem } from './ActivityItem';

export interface ActivityListProps {
  data?: ActivityEntry[] | null;
}

/** The wallet's recent activity, in the order given, or a note that there is none. */
export function ActivityList({ data }: ActivityListProps) {
  // Null, undefined or a value that is not an array becomes an empty list, so the code below can
  // read length and map without checks.
  const entries = Array.isArray(data) ? data : [];
  // Entries may share a creation time or lack one, so the index is added to keep row keys unique.
  // Keys therefore change when an entry is inserted ahead of others.
  return (
    <View style={styles.list} testID="activity-list">
      <Text style={[GenericStyles.header2, styles.title]}>{translate('payment.activity')}</Text>
      {entries.length > 0 ? (
        entries.map((entry, index) => <ActivityItem key={`${entry.created_at ?? ''}-${index}`} data={entry} />)
      ) : (
        <View style={styles.empty} testID="activity-empty">
          <Image source={walletImages.money} style={styles.picture} />
          <Text style={GenericStyles.header3}>{translate('payment.haveNoTransactions')}</Text>
          <Text style={GenericStyles.paragraph}>{translate('payment.goTakeFirstRide')}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: {
    marginTop: 24,
  },
  title: {
    fontSize: 20,
    marginBottom: 8,
  },
  empty: {
    alignItems: 'center',
    paddingVertical: 24,
  },
  picture: {
    width: 100,
    height: 100,
    marginBottom: 12,
  },
});
