/*
 * Draws the oldest alert waiting in alertStore as a modal card, and nothing while the queue is
 * empty. The component holds no state of its own: a press hands the alert's id and the button's
 * index to the store, which drops that alert and notifies its subscribers, and the render that
 * follows shows the next alert or none. Alerts raised while one is on screen wait behind it.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { alertStore } from './alertStore';

/** Shows the alerts of the browser build one at a time, in the manner of the system's alert. */
export function WebAlertHost() {
  // React compares snapshots by reference, so current has to return the same object until the
  // front of the queue changes; a fresh copy per call would make it render without end. An alert
  // appended behind the shown one leaves queue[0], and so the snapshot, as it was.
  const alert = useSyncExternalStore(alertStore.subscribe, alertStore.current, alertStore.current);
  if (!alert) return null;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => undefined}
      accessibilityLabel={alert.title || alert.message || undefined}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert">
          <Text style={styles.title} testID="alert-title">
            {alert.title}
          </Text>
          {alert.message ? (
            <Text style={styles.message} testID="alert-message">
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                testID={`alert-button-${button.text}`}
                onPress={() => alertStore.press(alert.id, index)}
                style={styles.button}
              >
                <Text
                  style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * In a destructive button's style array destructive comes after buttonText, so its colour wins.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '600', color: '#212121', marginBottom: 8 },
  message: { fontSize: 15, color: '#424242', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#00796B', textTransform: 'uppercase' },
  destructive: { color: '#C62828' },
});
