/*
 * Shows the terms page in a web view under a header bar, with a spinner over it for the first
 * load. The screen keeps one piece of state, which starts as loading and is cleared when the web
 * view reports the end of a load. Links the web view blocks are handed to openOutside.
 */
import { useState } from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { HeaderBar } from '../GenericComponent/HeaderBar';
import { theme } from '../GenericComponent/theme';
import { translate } from '../localization/translate';
import { config } from '../platform/config';
import { PageWebView } from '../platform/webView';
import { openOutside } from './openOutside';

/**
 * The page's messages are dropped; nothing on this screen depends on them.
 */
const ignore = () => undefined;

/**
 * The terms and conditions page, with a spinner until it has loaded. Links followed stay in the
 * web view (the page's own and secure pages); any other link opens in the system browser.
 */
export function LegalScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Nothing sets this back to true, so following a link inside the page does not bring the spinner
  // back.
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.screen} testID="LegalScreen">
      <StatusBar barStyle="dark-content" />
      <HeaderBar navigation={navigation} title={translate('help.termsAndConditions')} />
      <View style={styles.page}>
        <PageWebView
          uri={config.URL_TERMS_AND_CONDITIONS}
          onMessage={ignore}
          onLoadEnd={() => setLoading(false)}
          onBlockedNavigation={openOutside}
          kind="terms"
          style={styles.page}
          testID="terms-page"
        />
        {loading ? (
          <View style={styles.cover}>
            <ActivityIndicator size="large" color={theme.PRIMARY_COLOR1} testID="terms-loading" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The cover is absolute, opaque and drawn after the web view, so it hides the half-loaded page
 * without changing its layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { flex: 1 },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
});
