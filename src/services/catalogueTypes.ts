// Answer records of the ride, scooter, zone, debt, battery-loan, account, remote-control and
// history documents, as screens and service functions read them.

/** Prices of a device's operator. */
export interface DevicePricing {
  /** Unlock price. */
  base_cost: number;
  /** Price per started minute. */
  cost_per_minute: number;
  /** Currency code; only the device lookup by code sends it. */
  currency?: string;
}

/** A scooter or a battery dock. */
export interface Device {
  /** The vehicle code riders type or scan. */
  id_device: string;
  /** 1 = battery dock; only in the device lookup by code. */
  id_device_type?: number;
  /** Position; the backend may send numbers as text. */
  lat: number | string;
  lon: number | string;
  /** Battery charge in percent. */
  level_charge: number | string;
  /** Serial number (scooter list only). */
  serial?: string;
  /** Device status (lookup by code only). */
  status?: number;
  /** Connected (lookup by code only). */
  online?: boolean;
  /** The operator's terms in the device's country. */
  operators_operation?: { id_country?: string; pricing: DevicePricing | null } | null;
}

/** One GeoJSON overlay of the permitted zone. */
export type Geofence = { type: string; [member: string]: unknown };

/** The charge of a finished service. */
export interface UserPayment {
  base_cost?: number;
  service_cost?: number;
  taxes?: number;
  discount?: number;
  total_cost?: number;
  net_cost?: number;
  penalty?: boolean;
  penalty_cost?: number;
  coupon?: boolean;
  currency?: string;
  time?: number;
  payment_coupon?: {
    id_coupon: string;
    coupon?: { value: number; coupons_type?: { type: string } | null } | null;
  } | null;
  users_payment_method?: {
    brand?: string | null;
    last_four?: string | null;
    /** The payment-method kind: 1 shows the last four digits, other kinds the brand. */
    id_payment_method: number;
  } | null;
}

/** The rider's newest open debt. */
export interface UserDebt {
  user_payment?: { id_service: string; order_id?: string | null } | null;
  cuid: string;
  /** The amount owed. */
  debt: number;
  /** 1 = open. */
  id_status_debt: number;
  id_payment_method?: unknown;
  created_at: string;
}

/** One row of the rider's service history. */
export interface ServiceHistoryItem {
  created_at: string;
  id_service: string;
  /** The service's offset from UTC. */
  gmt: unknown;
  id_device: string;
  /** 3 = finished. */
  id_status_service: number;
  user_payment?: { status_payment?: { status: string } | null } | null;
  /** "Scooter" or "Battery". */
  devices_type?: { device: string } | null;
}

/** One service in detail. */
export interface ServiceDetail {
  id_device: string;
  /** Minutes. */
  time?: number | null;
  /** 1 to 5; absent until rated. */
  rate?: number | null;
  comment?: string | null;
  created_at: string;
  end_address?: string | null;
  id_service: string;
  start_address?: string | null;
  /** The hourly price of the site's battery loans. */
  device?: { sites?: { pricing?: { cost_per_hour: number }[] } | null } | null;
  /** Metres. */
  service_ride?: { distance: number } | null;
  user_payment?: Omit<UserPayment, 'net_cost' | 'time' | 'penalty_cost'> | null;
}

/** The remote commands of a rented scooter. */
export const RentalScooterCommands = {
  LOCK: 'LOCK',
  UNLOCK: 'UNLOCK',
  BEEP: 'BEEP',
  CONTROL: 'CONTROL',
} as const;
export type RentalScooterCommands =
  (typeof RentalScooterCommands)[keyof typeof RentalScooterCommands];

// Answers of the documents, by root field.

export interface StartRideAnswer {
  base_cost: number;
  code?: string | number | null;
  cost_per_minute: number;
  currency: string;
  id_service: string;
  status_device?: unknown;
}

export interface StatusMessage {
  message?: string | null;
  status?: number | string | null;
}

export interface DeviceByQrAnswer {
  message?: string | null;
  ownership?: unknown;
  status: number;
  device?: Device | null;
  pricing?: DevicePricing | null;
}

export interface RideGeofenceAnswer {
  InZone: boolean;
  Message?: string | null;
  BlockEndRide: boolean;
}

export interface BalanceRenewAnswer {
  /** "FAILED_PAYMENT" and "STOP_RIDE" end the ride. */
  action?: string | null;
}

export interface DebtPaymentAnswer extends StatusMessage {
  InvoiceId?: string | null;
}

export interface BatteryLoanAnswer extends StatusMessage {
  costPerHour?: number | null;
  currency?: string | null;
  idService?: string | null;
}

export interface RentalCommandAnswer {
  code?: string | number | null;
  message?: string | null;
  status?: number | string | null;
  data?: {
    battery?: number | null;
    charging_status?: unknown;
    current_power?: unknown;
    current_speed?: number | null;
    lock_status?: unknown;
    signal?: unknown;
    speed_mode?: unknown;
  } | null;
}

export interface ServiceCoordinate {
  lat: number;
  lon: number;
}

export interface DevicesData {
  devices: Device[];
}

export interface GeofenceData {
  getGeofence?: { geofence?: Geofence[] | null } | null;
}

export interface ServicesData<Row> {
  services: Row[];
}

export interface ServiceCoordsData {
  serviceCoords?: ServiceCoordinate[] | null;
}

export interface EditUserData {
  EditUser?: StatusMessage | null;
}

export interface ChangeStatusAccountData {
  update_users_by_pk?: { cuid: string } | null;
}
