import type { NequiSlide } from './components/NequiSlides';
import { nequiSlideImages } from './methodImages';

const messages = [
  'Recibirás una notificación solicitando que confirmes la suscripción',
  'En el menú principal de Nequi verás una nueva notificación',
  'Pulsa sobre la tarjeta para autorizar el pago automático',
  'Pulsa para validar la suscripción de pago',
  'Elige el origen del dinero con el que pagarás la suscripción',
  '¡Ya podrás recargar tu cuenta a través de los servicios de Nequi!',
];

/** The six steps a rider takes in the Nequi app to accept the subscription. */
export const NEQUI_SLIDES: NequiSlide[] = messages.map((message, index) => ({
  message,
  image: nequiSlideImages[index],
  index,
}));
