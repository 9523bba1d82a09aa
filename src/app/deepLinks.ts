import { storage } from '../platform/storage';
import type { DeepLinkData } from '../platform/deepLinks/types';
import { safeInAppMessage, type InAppMessage } from '../services/inAppMessage';
import type { StoreDispatch } from './store';

export type FlowRef = { current: 'rental' | 'support' | 'geofenceOut' | 'coupon' | null };

export const INITIAL_FLOW = {
  rental: 'rental',
  support: 'support',
  geofenceOut: 'geofenceOut',
  coupon: 'coupon',
  confirmEmail: 'confirmEmail',
  shareCode: 'shareCode',
} as const;

export type { InAppMessage };

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/** A message flag counts when it is set: not missing, not empty, not false. */
const isSet = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== false && value !== 'false';

/** The invite code of a share link: what follows its first "=", or the whole link without one. */
export function shareCodeFromLink(link: string): string {
  const at = link.indexOf('=');
  return at === -1 ? link : link.slice(at + 1);
}

/** The message a link carries; the "$" field wins when it is set. Texts are capped and the
 * picture kept only as an https address. */
export function inAppMessageFrom(params: DeepLinkData): InAppMessage {
  const pick = (name: string) => text(params[`$${name}`]) || text(params[name]);
  return safeInAppMessage({
    title: pick('title'),
    img: pick('img'),
    description: pick('description'),
  });
}

const store = (key: string, value: string) => {
  storage.setItem(key, value).catch(() => console.log(`could not store ${key}`));
};

/** Applies a clicked link: its flow first, then the messages it carries for the home screens. */
export function deeplinksHandler(
  params: DeepLinkData,
  flowRef: FlowRef,
  set: StoreDispatch['set'],
): void {
  const link = text(params['~referring_link']) ?? '';
  switch (params.INITIAL_FLOW) {
    case INITIAL_FLOW.rental:
    case INITIAL_FLOW.support:
    case INITIAL_FLOW.geofenceOut:
      flowRef.current = params.INITIAL_FLOW;
      break;
    case INITIAL_FLOW.coupon: {
      flowRef.current = 'coupon';
      const name = text(params.name) ?? '';
      set({ REDEEM_COUPON_FLOW: { name } });
      store('REDEEM_COUPON', JSON.stringify({ name }));
      break;
    }
    case INITIAL_FLOW.confirmEmail:
      set({ CONFIRM_EMAIL_FLOW: { email: text(params.EMAIL) ?? '', code: link.slice(-6) } });
      break;
    case INITIAL_FLOW.shareCode:
      set({ SHARE_CODE_FLOW: shareCodeFromLink(link) });
      break;
    default:
      break;
  }
  const message = JSON.stringify(inAppMessageFrom(params));
  if (isSet(params.$INAPP_MESSAGE_RENTAL) || isSet(params.INAPP_MESSAGE_RENTAL))
    store('INAPP_MESSAGE_RENTAL', message);
  if (isSet(params.$INAPP_MESSAGE_ONDEMAND) || isSet(params.INAPP_MESSAGE_ONDEMAND))
    store('INAPP_MESSAGE_ONDEMAND', message);
}

/** The deep-link listener of the splash; links after the first second restart the app first. */
export function makeOnDeepLink(
  isReady: () => boolean,
  restartApp: () => void,
  flowRef: FlowRef,
  set: StoreDispatch['set'],
) {
  return (error: string | null, params: DeepLinkData | undefined): void => {
    if (error) {
      console.log(`Error from Branch: ${error}`);
      return;
    }
    if (!params || typeof params !== 'object') {
      console.log('deep link without data');
      return;
    }
    if (params['+non_branch_link']) {
      console.log('non-branch link opened');
      return;
    }
    if (params['+clicked_branch_link'] === true) {
      if (isReady()) restartApp();
      deeplinksHandler(params, flowRef, set);
      return;
    }
    console.log('deep link not clicked');
  };
}
