import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { RootStackParamList } from './routes';
import { addressState } from './linkingRules';

/** Screens that only the app itself may open: no address of the web build leads to them. */
const APP_ONLY = new Set(['DevicesSelectionScreen']);

type State = ReturnType<typeof getStateFromPath>;

function namesIn(state: State): string[] {
  return (state?.routes ?? []).flatMap((route) => [route.name, ...namesIn(route.state as State)]);
}

/**
 * The screen state an address opens. Only configured paths count: an address naming a screen
 * that the app alone opens resolves to nothing, and the stack starts as usual.
 */
export function stateForPath(
  path: string,
  options?: Parameters<typeof getStateFromPath>[1],
): State {
  const state = getStateFromPath(path, options);
  return namesIn(state).some((name) => APP_ONLY.has(name)) ? undefined : state;
}

/** Screens whose parameters carry a secret (the scooter's device key): their address drops them. */
export const SCREENS_WITHOUT_PARAMS_IN_ADDRESS = ['PrivateModeScreen'] as const;

type NavState = NavigationState | PartialState<NavigationState>;

/** The state with the parameters of those screens removed, at every level. */
export function withoutSecretParams<S extends NavState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const hidden = (SCREENS_WITHOUT_PARAMS_IN_ADDRESS as readonly string[]).includes(route.name);
      const { params, ...rest } = route as typeof route & { params?: object };
      return {
        ...rest,
        ...(hidden || params === undefined ? {} : { params }),
        ...(route.state ? { state: withoutSecretParams(route.state as NavState) } : {}),
      };
    }),
  } as S;
}

// The development catalogue of components can be opened in the browser at /catalogue.
// Parameters without a text form stay out of the address (see linkingRules.ts).
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: { ComponentCatalogueScreen: 'catalogue' } },
  getStateFromPath: stateForPath,
  getPathFromState: (state, options) =>
    getPathFromState(addressState(withoutSecretParams(state)), options),
};
