/**
 * Options of one position request; `timeout` is in milliseconds.
 */
export interface PositionRequest {
  timeout: number;
  enableHighAccuracy: boolean;
}

export interface DevicePosition {
  latitude: number;
  longitude: number;
}
