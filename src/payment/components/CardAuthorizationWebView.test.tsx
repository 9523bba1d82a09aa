/*
 * Checks the 3-D Secure window alone and then joined to the payment road of useThreeDsRoad.
 * PayingScreen starts the road with a pay function whose first answer names an invoice, which
 * opens the page; what the fake web view then posts or reports decides whether pay runs again. The
 * tests compare the invoices passed to pay, the outcome handed back and the reports collected.
 * Exact comparisons with webViewFake.loads and errorReportsFake.messages need those shared fakes
 * to be empty when a test begins.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { chooseLanguage } from '../../localization/translate';
import { configFake } from '../../platform/config/fake';
import { errorReportsFake } from '../../platform/errorReports/fake';
import { webViewFake, type WebViewMessage } from '../../platform/webView/fake';
import { useThreeDsRoad } from '../useThreeDsRoad';
import type { ThreeDsOutcome } from '../threeDsRoad';
import { CardAuthorizationWebView } from './CardAuthorizationWebView';

// The language is chosen before any page is drawn, because the failure tests compare translated
// text with GENERIC_ERROR.
beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  chooseLanguage();
});
// This has to run before render: the component reads THREE_DS_PAGE_URI while it draws.
beforeEach(() => {
  configFake.set({
    THREE_DS_PAGE_URI: 'https://pay.tuvasko.test/3ds',
    PROCESSOUT_TOKEN: 'proj_test',
  });
});

/**
 * The origin part of THREE_DS_PAGE_URI above. Keep the two in step, or the messages built by hand
 * here stop counting as the page's own.
 */
const PAGE_ORIGIN = 'https://pay.tuvasko.test';

test('nothing is drawn, and no page loaded, while hidden', async () => {
  await render(
    <CardAuthorizationWebView
      display={false}
      setDisplay={jest.fn()}
      handleMessage={jest.fn()}
      scriptOnLoad="x"
    />,
  );
  expect(screen.queryByTestId('CardAuthorizationWebView')).toBeNull();
  // An empty list shows that the web view was not mounted at all, rather than mounted and
  // invisible.
  expect(webViewFake.loads).toEqual([]);
});

test('shown, it loads the configured page and injects the script after loading', async () => {
  await render(
    <CardAuthorizationWebView
      display
      setDisplay={jest.fn()}
      handleMessage={jest.fn()}
      scriptOnLoad="run();"
      headerTitle="Add Balance"
    />,
  );
  expect(screen.getByText('Add Balance')).toBeTruthy();
  // The whole list is compared, so a second load or an altered script would fail as well.
  expect(webViewFake.loads).toEqual([
    { uri: 'https://pay.tuvasko.test/3ds', injectedScript: 'run();' },
  ]);
});

// A screen that pays through the road, as the debt, top-up and rental screens do.
function PayingScreen({
  pay,
  onOutcome,
}: {
  /**
   * The argument is null on the first attempt and the authorized invoice on the repeat. An answer
   * with an InvoiceId asks for authorization.
   */
  pay: (invoice: string | null) => Promise<{ InvoiceId?: string }>;
  onOutcome: (o: ThreeDsOutcome<unknown>) => void;
}) {
  const road = useThreeDsRoad();
  const [done, setDone] = useState('');
  // The promise settles when the whole payment is over, page included, so onOutcome stays uncalled
  // while the page is open.
  const start = () =>
    road.run({ pay, invoiceOf: (a) => a.InvoiceId, customerToken: 'cus_tok' }).then((outcome) => {
      onOutcome(outcome);
      setDone(outcome.kind);
    });
  return (
    <>
      <Text onPress={start} testID="pay">
        pay
      </Text>
      <Text testID="done">{done}</Text>
      <CardAuthorizationWebView
        {...road.webViewProps}
        headerTitle="Pay"
        navigation={{ goBack: jest.fn() }}
      />
    </>
  );
}

/**
 * Brings a test to the point where the page is open for invoice iv_42 and pay has been called
 * once, with null. The returned array and mock keep filling as the test goes on.
 */
async function payThroughPage() {
  const sent: (string | null)[] = [];
  const onOutcome = jest.fn();
  const pay = (invoice: string | null) => {
    sent.push(invoice);
    // The null call answers with an invoice to authorize; the call with iv_42 answers as paid and
    // names no invoice, which ends the road.
    return Promise.resolve(invoice ? { status: 'paid' } : { InvoiceId: 'iv_42' });
  };
  await render(<PayingScreen pay={pay} onOutcome={onOutcome} />);
  const user = userEvent.setup();
  await user.press(screen.getByTestId('pay'));
  // An empty act lets the promise from pay settle and the page be drawn before the test looks at
  // the web view.
  await act(async () => {});
  return { sent, onOutcome };
}

test('the road shows the page for the invoice, hides it on the authorization and pays again with it', async () => {
  const { sent, onOutcome } = await payThroughPage();
  expect(webViewFake.isShown()).toBe(true);
  // The quotes are part of the check: the invoice has to stand in the script as a string literal.
  expect(webViewFake.current().injectedScript).toContain('"iv_42"');
  await act(async () => webViewFake.post({ authorized: true, invoiceID: 'iv_42' }));
  expect(webViewFake.isShown()).toBe(false);
  expect(sent).toEqual([null, 'iv_42']);
  expect(onOutcome).toHaveBeenCalledWith({
    kind: 'answered',
    answer: { status: 'paid' },
    authorized: true,
  });
});

test('only the first message of the page counts', async () => {
  const { sent, onOutcome } = await payThroughPage();
  await act(async () => {
    // The handler is read once and both messages go through it within one act, so the second
    // arrives before a redraw could remove the page.
    const { onMessage, uri } = webViewFake.current();
    const message = (data: object) => ({
      data: JSON.stringify(data),
      origin: PAGE_ORIGIN,
      url: uri,
      mainFrame: true,
    });
    onMessage(message({ error: true, message: 'Card declined' }));
    onMessage(message({ authorized: true, invoiceID: 'iv_42' }));
  });
  expect(onOutcome).toHaveBeenCalledTimes(1);
  expect(onOutcome).toHaveBeenCalledWith({ kind: 'refused', message: 'Card declined' });
  // A declined card must not lead to a second payment attempt, even though an authorization
  // follows it.
  expect(sent).toEqual([null]);
});

// Each row holds the case name, the posted data, the sender fields to override and the expected
// reason. The last row overrides nothing: its sender is the page itself and just the invoice
// differs.
test.each<[string, object, Partial<WebViewMessage>, string]>([
  [
    'another site',
    { authorized: true, invoiceID: 'iv_42' },
    { origin: 'https://evil.test', url: 'https://evil.test/x' },
    'foreign origin',
  ],
  [
    'a frame inside the page',
    { authorized: true, invoiceID: 'iv_42' },
    { mainFrame: false },
    'inner frame',
  ],
  ['the page, for another invoice', { authorized: true, invoiceID: 'iv_666' }, {}, 'other invoice'],
])(
  'a message from %s is dropped and reported; the page waits on',
  async (_case, data, from, reason) => {
    const { sent, onOutcome } = await payThroughPage();
    await act(async () => webViewFake.post(data, from));
    expect(webViewFake.isShown()).toBe(true);
    expect(onOutcome).not.toHaveBeenCalled();
    expect(sent).toEqual([null]);
    expect(errorReportsFake.messages).toEqual(['3DS Page Message Refused']);
    expect(errorReportsFake.tags.flow).toBe('payment');
    // The breadcrumb carries the reason and the origin alone; adding the message body or the full
    // address would fail this comparison.
    expect(JSON.parse(errorReportsFake.breadcrumbs[0].message)).toEqual({
      reason,
      origin: from.origin ?? PAGE_ORIGIN,
    });

    // The page's own answer still goes through afterwards.
    await act(async () => webViewFake.post({ authorized: true, invoiceID: 'iv_42' }));
    // A refused message does not use up the page's single answer, because the component calls
    // answer.take for accepted messages only.
    expect(sent).toEqual([null, 'iv_42']);
  },
);

// Both texts get a verdict that is neither accept nor refuse, so the handler falls through without
// an answer or a report.
test('text that is no message is ignored without a report', async () => {
  const { onOutcome } = await payThroughPage();
  await act(async () => webViewFake.post('page loaded'));
  await act(async () => webViewFake.post({ hello: 'world' }));
  expect(onOutcome).not.toHaveBeenCalled();
  expect(errorReportsFake.messages).toEqual([]);
  expect(webViewFake.isShown()).toBe(true);
});

// The window's onRequestClose just calls setDisplay(false); the road turns that into closed, which
// differs from refused in carrying no message, and does not pay again.
test('the hardware back button hides the page and the road ends as closed', async () => {
  const { sent, onOutcome } = await payThroughPage();
  // Android hands the back button of a modal window to its request to close.
  await act(async () => fireEvent(screen.getByTestId('card-authorization-modal'), 'requestClose'));
  expect(webViewFake.isShown()).toBe(false);
  expect(onOutcome).toHaveBeenCalledWith({ kind: 'closed' });
  expect(sent).toEqual([null]);
});

/**
 * Must equal the catalogue's text for ride.genericError in the language chosen in beforeAll.
 */
const GENERIC_ERROR =
  'We are experiencing temporary technical difficulties. Please, try later or contact customer support';

// The failures are wrapped in functions because the table is built before any test runs, when no
// page is open yet; webViewFake.current() is read once payThroughPage has opened one.
test.each<[string, () => void, string]>([
  [
    'goes where it may not',
    () => webViewFake.current().onBlockedNavigation?.('http://evil.test/'),
    '3DS Page Navigation Blocked',
  ],
  ['cannot be loaded', () => webViewFake.current().onLoadFailed?.(), '3DS Page Load Failed'],
])('a page that %s ends the road refused, with the generic failure', async (_case, fail, report) => {
  const { sent, onOutcome } = await payThroughPage();
  await act(async () => fail());
  expect(webViewFake.isShown()).toBe(false);
  expect(onOutcome).toHaveBeenCalledWith({ kind: 'refused', message: GENERIC_ERROR });
  expect(sent).toEqual([null]);
  expect(errorReportsFake.messages).toEqual([report]);
});

describe('a page that never answers', () => {
  // The fake clock has to be in place before the page mounts, so that the page's time limit is set
  // on it and advanceTimersByTime can reach it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('lets the rider go after five minutes, and a late answer changes nothing', async () => {
    const { sent, onOutcome } = await payThroughPage();
    // 299,000 ms is one second short of the limit; the 1,000 ms below make 300,000 ms, which is
    // five minutes.
    await act(async () => jest.advanceTimersByTime(299_000));
    expect(onOutcome).not.toHaveBeenCalled();
    // The handler is kept from before the limit, since the page is gone afterwards and the late
    // message has to arrive through the old one.
    const { onMessage, uri } = webViewFake.current();
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(onOutcome).toHaveBeenCalledWith({ kind: 'refused', message: GENERIC_ERROR });
    expect(webViewFake.isShown()).toBe(false);
    onMessage({
      data: JSON.stringify({ authorized: true, invoiceID: 'iv_42' }),
      origin: PAGE_ORIGIN,
      url: uri,
      mainFrame: null,
    });
    // Lets promises started by the late message settle, so that a second payment would show up in
    // sent.
    await act(async () => {});
    expect(onOutcome).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([null]);
  });
});
