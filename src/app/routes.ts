import type { ScreenName } from './screens';

// Route parameters by screen; screens that take none accept undefined.
export type RootStackParamList = { [name in ScreenName]: object | undefined };
