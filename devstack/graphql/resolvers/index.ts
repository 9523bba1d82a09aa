import type { Domain } from '../context';
import { startup } from './startup';

// One line per domain; its SDL lives in ../schema/<domain>.graphql.
export const domains: Domain[] = [
  startup,
];
