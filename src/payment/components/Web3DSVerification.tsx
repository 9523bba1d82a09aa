import { StyleSheet, View } from 'react-native';
import { translate } from '../../localization/translate';
import { config } from '../../platform/config';
import { errorReports } from '../../platform/errorReports';
import { PageWebView, type WebViewMessage } from '../../platform/webView';
import type { CardTokenizationMessage } from '../authorizationMessages';
import { cardCheckPageAddress, judgeCardCheckMessage } from '../tokenizationPageRules';
import { usePageAnswer } from './usePageAnswer';

export interface Web3DSVerificationProps {
  display: boolean;
  /** Receives the page's one card-check message. */
  handleTokenVerificationMessage: (message: CardTokenizationMessage) => void;
  scriptOnLoad: string;
  customerID?: string | null;
  cardToken?: string | null;
  customerToken?: string | null;
}

/**
 * The card's 3-D Secure check, over the form: the check page with the gateway customer, card
 * and customer token in its address. The script runs in its main frame, on the page's origin
 * only; the first card-check message from the page itself is handed over (a passed check only
 * for the card sent), later ones are dropped, and messages from elsewhere are reported. A page
 * that goes where it may not, fails to load or never answers hands over a failed check instead.
 */
export function Web3DSVerification({ display, ...page }: Web3DSVerificationProps) {
  if (!display) return null;
  return <CardCheckPage {...page} />;
}

function reportRefused(reason: string, message: WebViewMessage) {
  errorReports.setTag('flow', 'balance');
  errorReports.addBreadcrumb({
    category: 'webview',
    message: JSON.stringify({ reason, origin: message.origin }),
  });
  errorReports.captureMessage('Card Check Page Message Refused');
}

// Mounted afresh each time the page is shown, so each showing takes one message of its own.
function CardCheckPage({
  handleTokenVerificationMessage,
  scriptOnLoad,
  customerID,
  cardToken,
  customerToken,
}: Omit<Web3DSVerificationProps, 'display'>) {
  const pageUri = config.THREE_DS_PAGE_URI;
  const address = cardCheckPageAddress(pageUri, customerID, cardToken, customerToken);
  const answer = usePageAnswer<CardTokenizationMessage>(handleTokenVerificationMessage, () => ({
    tokenized: false,
    error: true,
    message: translate('ride.genericError'),
  }));

  const onMessage = (message: WebViewMessage) => {
    const verdict = judgeCardCheckMessage(message, pageUri, cardToken);
    if (verdict.kind === 'refuse') {
      reportRefused(verdict.reason, message);
      return;
    }
    if (verdict.kind === 'accept') answer.take(verdict.message);
  };

  const onBlockedNavigation = () => {
    errorReports.setTag('flow', 'balance');
    errorReports.captureMessage('Card Check Page Navigation Blocked');
    answer.giveUp();
  };
  const onLoadFailed = () => {
    errorReports.setTag('flow', 'balance');
    errorReports.captureMessage('Card Check Page Load Failed');
    answer.giveUp();
  };

  return (
    <View style={styles.cover} testID="Web3DSVerification">
      <PageWebView
        uri={address}
        kind="payment"
        injectedScript={scriptOnLoad}
        onMessage={onMessage}
        onBlockedNavigation={onBlockedNavigation}
        onLoadFailed={onLoadFailed}
        style={styles.page}
        testID="card-check-page"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    zIndex: 50,
  },
  page: { flex: 1 },
});
