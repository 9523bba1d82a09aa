/*
 * Renders the invite page: a header, a picture, two translated texts and one button. The invite
 * code is read from the user in the app context on each render, with no local copy, so a changed
 * user shows up in the next press. That press builds the text with InviteMessage, hands it to the
 * share sheet and logs an analytics event; neither result comes back to the screen.
 */
import { Image, Platform, StyleSheet, Text, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useAppContext } from '../app/store';
import { Button } from '../GenericComponent/Button';
import { GenericStyles } from '../GenericComponent/GenericStyles';
import { HeaderBar } from '../GenericComponent/HeaderBar';
import { theme } from '../GenericComponent/theme';
import { ButtonType } from '../GenericComponent/types';
import { translate } from '../localization/translate';
import { analytics } from '../platform/analytics';
import { config } from '../platform/config';
import { share } from '../platform/share';
import { accountImages } from './accountImages';
import { InviteMessage } from './supportRules';

/** The rider's invite code, handed to the system share sheet. */
export function ShareScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { state } = useAppContext();
  // A missing user, or a share_code that is not a string, becomes '', so InviteMessage gets a
  // string in either case.
  const code = typeof state.user?.share_code === 'string' ? state.user.share_code : '';

  const onShare = () => {
    // The sheet's answer is not awaited: the event is logged whenever the sheet opens.
    void share.share(InviteMessage(translate('main.shareAndEarnMessage'), code, config.INVITE_WEB_HOST));
    // Logging is fire and forget: the catch keeps a rejected event from surfacing as an unhandled
    // rejection, and an absent cuid is sent as ''.
    analytics
      .logEvent('sharecode_share', { cuid: state.user?.cuid ?? '', os: Platform.OS })
      .catch(() => undefined);
  };

  return (
    <View style={styles.screen} testID="ShareScreen">
      <HeaderBar navigation={navigation} title={translate('main.shareAndEarn')} />
      <View style={styles.content}>
        <Image source={accountImages.share} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors />
        <Text style={[GenericStyles.header2, styles.heading]}>{translate('main.shareWithFriends')}</Text>
        <Text style={[GenericStyles.paragraph, styles.text]}>{translate('main.earnMinutesForEacchFriend')}</Text>
      </View>
      <View style={styles.button}>
        <Button
          type={ButtonType.PRIMARY}
          title={translate('main.SHAREMYINVITECODE')}
          onPress={onShare}
          rigghtIconRender={<Image source={accountImages.uploadWhite} style={styles.icon} accessibilityIgnoresInvertColors />}
          testID="share-invite"
        />
      </View>
    </View>
  );
}

/**
 * The content's flex: 1 takes the height left over by the header and the button, which keeps the
 * button at the bottom edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  picture: { width: '80%', height: 220, marginBottom: 24 },
  heading: { color: theme.THEME_DOMINANT_COLOR, textAlign: 'center', marginBottom: 12 },
  text: { textAlign: 'center' },
  button: { padding: 24 },
  icon: { width: 22, height: 22, marginLeft: 8 },
});
