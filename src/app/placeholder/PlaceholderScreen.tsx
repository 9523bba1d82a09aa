import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen that this build does not have yet. */
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <View style={styles.root} testID={`placeholder-${name}`}>
      <Text style={styles.title}>{name}</Text>
      <Text>This screen is not available in this build yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 18, fontWeight: '600', marginBottom: 8 },
});
