import { useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useAppContext } from '../app/store';
import { HeaderBar } from '../GenericComponent/HeaderBar';
import { translate } from '../localization/translate';
import { config } from '../platform/config';
import { originOf, PageWebView } from '../platform/webView';
import { openOutside } from './openOutside';
import { ChatPageParams, ChatSessionData, chatScript } from './supportRules';

// The chat page's messages tell the app nothing it uses: they are dropped, unread and unlogged.
const ignore = () => undefined;

/**
 * The chat support: the chat page in a web view that stays on the page's origin (other links
 * open in the system browser), with the rider's data handed to the chat by a script run only in
 * the chat page's main frame.
 */
export function CrispScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { state, location } = useAppContext();
  // What the page is given is fixed when the screen opens.
  const [page] = useState(() => {
    const uri = ChatPageParams(config.CHAT_PAGE_URI, config.CHAT_WEBSITE_ID, state.user);
    const pairs = ChatSessionData(config.APP_VERSION, state.user, location, config.CHAT_MAP_LINK_URI);
    return { uri, script: chatScript(originOf(config.CHAT_PAGE_URI), pairs) };
  });

  return (
    <View style={styles.screen} testID="CrispScreen">
      <StatusBar barStyle="dark-content" />
      <HeaderBar navigation={navigation} title={translate('help.help')} />
      <PageWebView
        uri={page.uri}
        injectedScript={page.script}
        onMessage={ignore}
        onBlockedNavigation={openOutside}
        kind="chat"
        keepStorage
        style={styles.page}
        testID="chat-page"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { flex: 1 },
});
