import { Modal, StyleSheet, View } from 'react-native';
import { HeaderBar, type BackNavigation } from '../../GenericComponent/HeaderBar';
import { translate } from '../../localization/translate';
import { config } from '../../platform/config';
import { errorReports } from '../../platform/errorReports';
import { PageWebView, type WebViewMessage } from '../../platform/webView';
import { judgePageMessage } from '../authorizationPageRules';
import type { InvoiceAuthorizationMessage } from '../authorizationMessages';
import { usePageAnswer } from './usePageAnswer';

export interface CardAuthorizationWebViewProps {
  display: boolean;
  setDisplay: (display: boolean) => void;
  /** Receives the page's one authorization message. */
  handleMessage: (message: InvoiceAuthorizationMessage) => void;
  scriptOnLoad: string;
  headerTitle?: string;
  navigation?: BackNavigation;
  /** The invoice the page was asked to authorize; an authorization of any other is refused. */
  invoiceId?: string | null;
}

function reportRefused(reason: string, message: WebViewMessage) {
  errorReports.setTag('flow', 'payment');
  errorReports.addBreadcrumb({
    category: 'webview',
    message: JSON.stringify({ reason, origin: message.origin }),
  });
  errorReports.captureMessage('3DS Page Message Refused');
}

/**
 * The 3-D Secure page in a full-screen window. The script runs in its main frame, on the page's
 * origin only; the first authorization message from the page itself is handed over and every
 * later one is dropped. Messages from elsewhere are dropped and reported. A page that goes where
 * it may not, fails to load or never answers hands over an error instead, so the screen ends its
 * busy state with its failure banner.
 */
export function CardAuthorizationWebView({
  display,
  setDisplay,
  handleMessage,
  scriptOnLoad,
  headerTitle,
  navigation,
  invoiceId,
}: CardAuthorizationWebViewProps) {
  if (!display) return null;
  return (
    <AuthorizationPage
      setDisplay={setDisplay}
      handleMessage={handleMessage}
      scriptOnLoad={scriptOnLoad}
      headerTitle={headerTitle}
      navigation={navigation}
      invoiceId={invoiceId}
    />
  );
}

// Mounted afresh each time the page is shown, so each showing takes one message of its own.
function AuthorizationPage({
  setDisplay,
  handleMessage,
  scriptOnLoad,
  headerTitle,
  navigation,
  invoiceId,
}: Omit<CardAuthorizationWebViewProps, 'display'>) {
  const pageUri = config.THREE_DS_PAGE_URI;
  const answer = usePageAnswer<InvoiceAuthorizationMessage>(handleMessage, () => ({
    error: true,
    message: translate('ride.genericError'),
  }));

  const onMessage = (message: WebViewMessage) => {
    const verdict = judgePageMessage(message, pageUri, invoiceId);
    if (verdict.kind === 'refuse') {
      reportRefused(verdict.reason, message);
      return;
    }
    if (verdict.kind === 'accept') answer.take(verdict.message);
  };

  const onBlockedNavigation = () => {
    errorReports.setTag('flow', 'payment');
    errorReports.captureMessage('3DS Page Navigation Blocked');
    answer.giveUp();
  };
  const onLoadFailed = () => {
    errorReports.setTag('flow', 'payment');
    errorReports.captureMessage('3DS Page Load Failed');
    answer.giveUp();
  };

  return (
    <Modal
      visible
      transparent
      animationType="slide"
      onRequestClose={() => setDisplay(false)}
      testID="card-authorization-modal"
    >
      <View style={styles.sheet} testID="CardAuthorizationWebView">
        <HeaderBar navigation={navigation} title={headerTitle} />
        <PageWebView
          uri={pageUri}
          kind="payment"
          injectedScript={scriptOnLoad}
          onMessage={onMessage}
          onBlockedNavigation={onBlockedNavigation}
          onLoadFailed={onLoadFailed}
          style={styles.page}
          testID="card-authorization-page"
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { flex: 1 },
});
