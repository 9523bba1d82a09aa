import { translate } from '../localization/translate';
import { rideSlides } from './accountImages';
import { TutorialPages } from './TutorialPages';

/** How to ride a scooter by the minute, in eight slides. */
export function HowToRideScreen() {
  const slides = rideSlides.map((image, i) => ({ image, text: translate(`help.slides.${i + 1}`) }));
  return <TutorialPages title={translate('help.howToUse')} slides={slides} testID="HowToRideScreen" />;
}
