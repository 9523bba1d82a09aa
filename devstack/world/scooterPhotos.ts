import { worldExtension } from './extensions';

/** One end-of-ride photo as the endpoint received it, with who sent it. */
export interface ScooterPhotoRecord {
  id_scooter: string;
  organization: string;
  lat: number | null;
  lon: number | null;
  time_stamp: string;
  img_scooter: string;
  /** The rider of the id token the upload carried. */
  cuid: string;
  /** Where the picture is filed. */
  path: string;
  received_at: string;
}

/** The end-of-ride photos received since the last reset, oldest first. */
export const scooterPhotosOf = worldExtension((): ScooterPhotoRecord[] => []);
