/*
 * Confirms a placed loan and leads on to the running one. The page starts unsettled; a timer
 * started at mount settles it after RESULT_SETTLE_MS, and until then the button's handler does
 * nothing.
 */
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { StackActions } from '@react-navigation/native';
import { Button } from '../GenericComponent/Button';
import { GenericStyles } from '../GenericComponent/GenericStyles';
import { Icon } from '../GenericComponent/Icon';
import { fixedColors, theme } from '../GenericComponent/theme';
import { useScreenTasks } from '../GenericComponent/useScreenTasks';
import { batteryImages } from './batteryImages';
import { translate } from '../localization/translate';

/**
 * How long the page ignores presses once shown: a quick second tap on RELEASE, meant for the
 * order screen, lands on this button at the same spot and would skip the page.
 */
export const RESULT_SETTLE_MS = 800;

/** A placed battery loan; "Enjoy your Loan" replaces it with the running loan. */
export function ResultRentalBatteryScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const tasks = useScreenTasks();
  // Goes from false to true once per mount and is not set back.
  const [settled, setSettled] = useState(false);
  const { after } = tasks;
  // What after returns becomes the effect's cleanup. The effect depends on after, so a new
  // function there would start the wait again; it has to keep its identity between renders.
  useEffect(() => after(RESULT_SETTLE_MS, () => setSettled(true)), [after]);
  return (
    <View style={styles.root} testID="ResultRentalBatteryScreen">
      <ScrollView contentContainerStyle={styles.content}>
        <Icon
          name="check-circle"
          size={64}
          color={theme.SUCCESS_COLOR}
          accessibilityLabel={translate('accessibility.success')}
        />
        <Text style={[GenericStyles.header1, styles.center]} accessibilityRole="header">
          Congrats!
        </Text>
        <Text style={[GenericStyles.paragraph, styles.center]}>Your purchase was successful!</Text>
        <Image source={batteryImages.battery} style={styles.picture} accessible={false} />
        <Text style={[GenericStyles.header2, styles.center]}>
          {'Take your battery \nwherever you want!'}
        </Text>
        <Text style={[GenericStyles.paragraph, styles.center]}>
          {'Remember to return the battery at any of the \navailable spots in your area.'}
        </Text>
      </ScrollView>
      <View style={styles.footer}>
        <Button
          title="Enjoy your Loan"
          testID="enjoy-loan"
          onPress={() => {
            // A press at 300 ms is dropped, not queued, and the user has to press again; one at
            // 900 ms goes through. Replacing, instead of pushing, takes this page out of the
            // stack, so back from MyBatteryScreen does not return to the congratulations.
            if (settled) navigation.dispatch(StackActions.replace('MyBatteryScreen'));
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: fixedColors.white },
  content: { alignItems: 'center', padding: 24, gap: 12 },
  center: { textAlign: 'center' },
  picture: { width: 160, height: 160, marginVertical: 16 },
  footer: { padding: 16 },
});
