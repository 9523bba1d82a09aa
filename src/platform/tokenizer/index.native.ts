import { NativeModules } from 'react-native';
import { answerOnce } from './once';
import type { CardTokenizer } from './types';

interface ProcessoutTokenizeModule {
  tokenize(
    name: string,
    number: string,
    expMonth: number,
    expYear: number,
    cvc: string,
    projectKey: string,
    onSuccess: (token: string) => void,
    onFailure: (error: string) => void,
  ): void;
}

/** The app's native wrapper of the payment gateway's card tokenization. */
export const tokenizer: CardTokenizer = {
  tokenize(card, onSuccess, onFailure) {
    const answer = answerOnce(onSuccess, onFailure);
    const native = NativeModules.ProcessoutTokenize as ProcessoutTokenizeModule | undefined;
    if (!native || typeof native.tokenize !== 'function') {
      answer.failure('ProcessoutTokenize: the card tokenizer is not available');
      return;
    }
    try {
      native.tokenize(
        card.name,
        card.number,
        card.expMonth,
        card.expYear,
        card.cvc,
        card.projectKey,
        answer.success,
        answer.failure,
      );
    } catch (error) {
      answer.failure(error);
    }
  },
};
