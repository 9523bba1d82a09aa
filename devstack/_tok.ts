/*
 * Prints one signed id token with fixed claims to standard output.
 */
import { signToken } from './userpool/tokens';
console.log(signToken({ token_use: 'id', sub: 'x', 'custom:cuid': '0b6f2a4e-3c1d-4e8f-9a7b-5c6d7e8f9a01', email: 'rider@tuvasko.test' }));
