import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { HeaderBar } from '../../GenericComponent/HeaderBar';

/** Stands in for a screen that this build does not have yet; its back tile returns. */
export function PlaceholderScreen({ name }: { name: string }) {
  // The context, not useNavigation: a placeholder drawn outside a navigator (a test) has no back tile.
  const navigation = useContext(NavigationContext);
  return (
    <View style={styles.screen}>
      <HeaderBar navigation={navigation?.canGoBack() ? navigation : undefined} />
      <View style={styles.root} testID={`placeholder-${name}`}>
        <Text style={styles.title}>{name}</Text>
        <Text>This screen is not available in this build yet.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 8 },
});
