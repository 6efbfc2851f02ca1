// The parameters of the one native stack, keyed by route path, and the app's root parameter list
// for React Navigation, so that a wrong path or parameter name is a type error.

import { DIALOG_SCREEN, type RouteName, type RouterParamsOf } from './route-paths';

export type Transition = 'native' | 'none' | 'fadeIn' | 'inFromBottom';

/** Params of a stack screen: the router's parameters, the transition and the awaited result. */
export type StackRouteParams<P extends RouteName = RouteName> = {
  params: RouterParamsOf<P>;
  transition: Transition;
  /** Identifies the navigateTo call waiting for this screen's result. */
  resultKey?: string;
};

/** Params of a dialog screen: the id of the dialog it draws. */
export type DialogRouteParams = {
  params: { id?: string[] };
  transition: Transition;
};

export type StackParams = { [P in RouteName]: StackRouteParams<P> } & {
  [DIALOG_SCREEN]: DialogRouteParams;
};

/** Params of the first screen, "/home" without a tab name. */
export const initialStackParams: StackRouteParams<'/home'> = { params: {}, transition: 'native' };

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends StackParams {}
  }
}
