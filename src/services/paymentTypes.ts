// Answer records of the wallet's documents.
import type { UserBalance, UserCoupon } from './records';

/** A payment method as card creation and the default-card change return it (flat form). */
export interface CardRow {
  brand?: string | null;
  created_at?: string;
  cuid?: string;
  currency?: string;
  customer_id?: string | null;
  default?: boolean;
  id_country?: string | number;
  /** The payment-method kind, here at top level. */
  id_payment_method: number;
  id_status?: number;
  id_users_payment_method: string;
  last_four?: string | null;
  token?: string;
  updated_at?: string;
  /** Card creation only. */
  three_ds?: boolean;
}

export interface TopUpAnswer {
  /** The balance after the top-up. */
  new_balance: number;
  /** The amount charged. */
  amount: number;
  /** The bonus credited. */
  extra: number;
}

export interface TopUp3dsAnswer extends TopUpAnswer {
  status?: number | string | null;
  message?: string | null;
  /** The gateway invoice to authorize, or the captured one. */
  InvoiceId?: string | null;
  old_balance?: number | null;
}

export interface CardCustomer {
  CustomerId: string;
  CustomerTokenId: string;
}

export interface CardAuthenticationAnswer {
  data?: CardCustomer | null;
  /** "SUCCESS" when the card was added. */
  code?: string | null;
  message?: string | null;
  card?: CardRow | null;
}

/** An identity-document type offered with a card. */
export interface DocumentType {
  id_document_type: number;
  document: string;
}

export interface RedeemedCoupon {
  id_coupon: string;
  id_status_users_coupons: number;
  redeem?: unknown;
  expiration_date?: string | null;
}

export interface PaymentRow {
  id_users_payment_method?: string;
  service?: { id_device_type: number } | null;
  country?: { currency: string } | null;
  total_cost?: number | null;
  created_at?: string;
}

export interface BalanceTransactionRow {
  total_amount?: number;
  user_payment_method?: { currency: string } | null;
  status_balance_transaction?: { status: string } | null;
  created_at?: string;
}

// Data of the documents, by root field.

export interface BalanceData {
  users_balance: UserBalance[];
}

export interface BalanceAndPaymentsData extends BalanceData {
  users_payments: PaymentRow[];
  users_balance_transactions: BalanceTransactionRow[];
}

export interface CouponsData {
  users_coupons: UserCoupon[];
}

export interface RedeemCouponData {
  redeemCoupon?: { coupon?: RedeemedCoupon | null } | null;
}

export interface CreateCardData {
  createCard: CardRow;
}

export interface CardAuthenticationData {
  CreateCardWithAuthentication?: CardAuthenticationAnswer | null;
}

export interface SetDefaultCardData {
  setDefaultCard: CardRow;
}

export interface InactivateCardData {
  inactivateCard: unknown;
}

export interface DocumentTypesData {
  documents_types: DocumentType[];
}

export interface RechargeBalanceData {
  rechargeBalance: TopUpAnswer;
}

export interface RechargeBalance3dsData {
  rechargeBalanceWith3DS?: TopUp3dsAnswer | null;
}

export interface NequiSubscriptionData {
  CreateNequiSubscription?: { message?: string | null; token?: string | null } | null;
}

export interface PaymentMethodByTokenData {
  users_payment_methods: {
    id_users_payment_method: string;
    token?: string;
    currency?: string;
    default?: boolean;
    status?: { id_status: number; status: string } | null;
    country?: { id_country: string } | null;
    brand?: string | null;
    payments_method?: { id_payment_method: number; payment_method: string } | null;
  }[];
}
