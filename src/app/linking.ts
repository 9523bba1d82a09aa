import {
  getPathFromState as pathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { RootStackParamList } from './routes';

/** Screens whose parameters carry a secret (the scooter's device key): their address drops them. */
export const SCREENS_WITHOUT_PARAMS_IN_ADDRESS = ['PrivateModeScreen'] as const;

type State = NavigationState | PartialState<NavigationState>;

/** The state with the parameters of those screens removed, at every level. */
export function withoutSecretParams<S extends State>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const hidden = (SCREENS_WITHOUT_PARAMS_IN_ADDRESS as readonly string[]).includes(route.name);
      const { params, ...rest } = route as typeof route & { params?: object };
      return {
        ...rest,
        ...(hidden || params === undefined ? {} : { params }),
        ...(route.state ? { state: withoutSecretParams(route.state as State) } : {}),
      };
    }),
  } as S;
}

// The development catalogue of components can be opened in the browser at /catalogue.
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: { ComponentCatalogueScreen: 'catalogue' } },
  getPathFromState: (state, options) => pathFromState(withoutSecretParams(state), options),
};
