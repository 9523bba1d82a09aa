// Jest resolves amazon-cognito-identity-js's web build even in the node project, and that build
// draws its random numbers only from window.crypto. Node has the same Web Crypto on its own, so
// a window holding just that is enough (the library falls back to memory storage without
// window.localStorage).
import { webcrypto } from 'node:crypto';

const scope = globalThis as { window?: { crypto?: unknown } };
if (typeof scope.window === 'undefined') scope.window = { crypto: webcrypto };
