import { chatPageRoute, termsPageRoute } from './chatPage';
import { geolocationRoute } from './geolocation';
import { profilePhotoRoute } from './photos';
import { placesRoute } from './places';
import { profilePhotoUploadRoute } from './profilePhotoUpload';
import type { Route } from './route';
import { scooterPhotoRoute } from './scooterPhotos';
import { tokenizerRoute } from './tokenizer';

// The plain HTTP endpoints of the main port, one line each (GraphQL, the user pool and the
// control API are mounted by the server itself).
export const httpRoutes: Route[] = [
  geolocationRoute,
  profilePhotoRoute,
  tokenizerRoute,
  scooterPhotoRoute,
  placesRoute,
  profilePhotoUploadRoute,
  chatPageRoute,
  termsPageRoute,
];
