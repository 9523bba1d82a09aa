import { geolocationRoute } from './geolocation';
import { profilePhotoRoute } from './photos';
import { placesRoute } from './places';
import { profilePhotoUploadRoute } from './profilePhotoUpload';
import type { Route } from './route';
import { scooterPhotoRoute } from './scooterPhotos';
import { tokenizerRoute } from './tokenizer';

// The plain HTTP endpoints of the main port, one line each (GraphQL, the user pool and the
// control API are mounted by the server itself). The pages the app frames have origins of their
// own (threeDs.ts, pagesSite.ts).
export const httpRoutes: Route[] = [
  geolocationRoute,
  profilePhotoRoute,
  tokenizerRoute,
  scooterPhotoRoute,
  placesRoute,
  profilePhotoUploadRoute,
];
