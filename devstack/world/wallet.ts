// What the top-up and coupon backend keeps beside the world's tables: the charge ledger that
// tests read, the state of each Nequi subscription and card, and what each top-up invoice was
// issued for. Seeded empty, reset with the world.
import { worldExtension } from './extensions';

/** One charge of a rider's payment method for a top-up. */
export type ChargeRecord = {
  id: number;
  cuid: string;
  id_users_payment_method: string;
  /** 1 card, 3 Nequi. */
  kind: number;
  balance_amount_id: string;
  amount: number;
  extra: number;
  /** The mutation that charged it. */
  via: 'rechargeBalance' | 'rechargeBalanceWith3DS';
  InvoiceId: string | null;
  created_at: string;
};

/** What a top-up invoice was issued for: its second call must ask for the same. */
export type TopUpInvoice = {
  cuid: string;
  balance_amount_id: string;
  id_users_payment_method: string;
  amount: number;
};

export interface WalletState {
  charges: ChargeRecord[];
  /** Nequi methods whose subscription the rider has not accepted in the Nequi app yet. */
  pendingNequi: Set<string>;
  /** Methods the gateway declines. */
  declined: Set<string>;
  invoices: Map<string, TopUpInvoice>;
}

export const walletOf = worldExtension((): WalletState => ({
  charges: [],
  pendingNequi: new Set(),
  declined: new Set(),
  invoices: new Map(),
}));
