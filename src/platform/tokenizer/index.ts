import { config } from '../config';
import { httpFetch } from '../http';
import { makeHttpTokenizer } from './httpTokenizer';
import type { CardTokenizer } from './types';

/** The web build tokenizes through the gateway's card endpoint. */
export const tokenizer: CardTokenizer = makeHttpTokenizer(() => config.PROCESSOUT_URI, httpFetch);
