import { translate } from '../localization/translate';
import { rentSlides } from './accountImages';
import { TutorialPages } from './TutorialPages';

/** How to rent a scooter, in six slides. */
export function HowToRentScreen() {
  const slides = rentSlides.map((image, i) => ({ image, text: translate(`help.slidesRent.${i + 1}`) }));
  return <TutorialPages title={translate('help.howToRent')} slides={slides} testID="HowToRentScreen" />;
}
