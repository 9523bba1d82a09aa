import { useRef } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { HeaderBar, type BackNavigation } from '../../GenericComponent/HeaderBar';
import { config } from '../../platform/config';
import { errorReports } from '../../platform/errorReports';
import { PageWebView, type WebViewMessage } from '../../platform/webView';
import { judgePageMessage } from '../authorizationPageRules';
import type { InvoiceAuthorizationMessage } from '../authorizationMessages';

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
 * The 3-D Secure page in a full-screen window. Only the page's origin is shown; the script runs
 * in its main frame; the first authorization message from the page itself is handed over and
 * every later one is dropped. Messages from elsewhere are dropped and reported.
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
  const answered = useRef(false);
  const pageUri = config.THREE_DS_PAGE_URI;

  const onMessage = (message: WebViewMessage) => {
    const verdict = judgePageMessage(message, pageUri, invoiceId);
    if (verdict.kind === 'refuse') {
      reportRefused(verdict.reason, message);
      return;
    }
    if (verdict.kind === 'ignore' || answered.current) return;
    answered.current = true;
    handleMessage(verdict.message);
  };

  const onBlockedNavigation = () => {
    errorReports.setTag('flow', 'payment');
    errorReports.captureMessage('3DS Page Navigation Blocked');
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
          injectedScript={scriptOnLoad}
          onMessage={onMessage}
          onBlockedNavigation={onBlockedNavigation}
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
