import type { Device } from '../services/catalogueTypes';
import type { RunningService } from '../services/records';

/** Route parameters of the rating, photo and summary screens. */
export interface FinishedRideParams {
  /** The ended ride's service; in debt mode a record holding only id_service. */
  service?: Partial<RunningService> & { id_service?: string };
  /** The ride's scooter; absent in debt mode. */
  device?: Partial<Device>;
  /** The rating given after the ride, 1 to 5; absent when none was sent. */
  rateValue?: number;
  /** True when the summary pays the rider's open debt. */
  repayment?: boolean;
}
