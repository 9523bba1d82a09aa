/** The six boxes of a verification code, one digit or empty each. */
export interface CodeValue {
  t1: string;
  t2: string;
  t3: string;
  t4: string;
  t5: string;
  t6: string;
}

export const CODE_KEYS = ['t1', 't2', 't3', 't4', 't5', 't6'] as const;

export const emptyCode: CodeValue = { t1: '', t2: '', t3: '', t4: '', t5: '', t6: '' };

export type CodeStep = 'next' | 'end' | 'stay';

/**
 * One edit of box `index` (0 to 5): the record with that box's digits and the other five as
 * they were, and where the focus goes (the next box, the end of the code, or nowhere).
 */
export function codeEdit(value: CodeValue, index: number, text: string): { code: CodeValue; step: CodeStep } {
  const digits = text.replace(/\D/g, '');
  const code = { ...value, [CODE_KEYS[index]]: digits };
  if (digits === '') return { code, step: 'stay' };
  return { code, step: index === CODE_KEYS.length - 1 ? 'end' : 'next' };
}

/** The code as one text, e.g. for sending it. */
export function codeText(value: CodeValue): string {
  return CODE_KEYS.map((key) => value[key]).join('');
}
