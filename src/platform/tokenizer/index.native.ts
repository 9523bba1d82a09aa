import { NativeModules } from 'react-native';
import { config } from '../config';
import { httpFetch } from '../http';
import { makeHttpTokenizer } from './httpTokenizer';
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

// A build without the gateway's native SDK tokenizes over the gateway's card endpoint, as the web
// build does; the address is the build's PROCESSOUT_URI (https in a production build).
const overHttp = makeHttpTokenizer(() => config.PROCESSOUT_URI, httpFetch);

/**
 * The payment gateway's card tokenization: the app's native wrapper when the build has one,
 * otherwise the gateway's HTTP card endpoint. Either way one call, one answer.
 */
export const tokenizer: CardTokenizer = {
  tokenize(card, onSuccess, onFailure) {
    const native = NativeModules.ProcessoutTokenize as ProcessoutTokenizeModule | undefined;
    if (!native || typeof native.tokenize !== 'function') {
      overHttp.tokenize(card, onSuccess, onFailure);
      return;
    }
    const answer = answerOnce(onSuccess, onFailure);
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
