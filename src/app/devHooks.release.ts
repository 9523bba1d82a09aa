// A release phone build's test hooks (see metro.devOnly.js): the stack is never exposed.
export function exposeStackForTests(): void {}
