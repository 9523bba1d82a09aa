import { registerFake } from '../fakeRegistry';
import type { CardTokenRequest, CardTokenizer } from './types';

type Script = { token: string } | { error: string };

const scripts = new Map<string, Script[]>();

/**
 * The Jest double of the card tokenizer. Tests script answers by card number (each scripted
 * answer is used once, in order); an unscripted number answers a token made from its last digits.
 */
export const tokenizerFake = {
  calls: [] as CardTokenRequest[],
  answer(number: string, script: Script): void {
    scripts.set(number, [...(scripts.get(number) ?? []), script]);
  },
  refuse(number: string, error: string): void {
    tokenizerFake.answer(number, { error });
  },
};

export const tokenizer: CardTokenizer = {
  tokenize(card, onSuccess, onFailure) {
    tokenizerFake.calls.push({ ...card });
    const queue = scripts.get(card.number);
    const script: Script = queue?.shift() ?? { token: `tok_test_${card.number.slice(-4)}` };
    // Answers arrive later, as the gateway's do.
    void Promise.resolve().then(() => {
      if ('error' in script) onFailure(script.error);
      else onSuccess(script.token);
    });
  },
};

registerFake(() => {
  tokenizerFake.calls = [];
  scripts.clear();
});
