import { loanSlides } from './accountImages';
import { TutorialPages } from './TutorialPages';

// The loan tutorial is in English in every language.
export const LOAN_SLIDE_TEXTS = [
  'Find a battery near you, or with the button',
  'Check that the charging station has batteries',
  'Scan the QR code or tap your phone to release one',
  'Take your battery',
  'Charge any device with a USB type C, micro-USB or Lightning connector',
  'Connect the cable and enjoy',
  'Choose where to return it',
  'Check that the station has free slots',
  'Put the battery back in a free slot',
  'A battery that is not returned is charged to your account',
];

/** How to borrow a battery, in ten slides. */
export function HowToLoanScreen() {
  const slides = loanSlides.map((image, i) => ({ image, text: LOAN_SLIDE_TEXTS[i] }));
  return <TutorialPages title="How to Loan" slides={slides} testID="HowToLoanScreen" />;
}
