// What screens of every part share: the closed-screen flag, closing this very screen, one
// submission at a time, and the app bar's title.
import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { useServerCall } from '../utils/server_call';
import { AppFonts } from './app_fonts';
import { TextStyles } from './theme';

/** False once the screen has closed: late answers must change nothing. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export interface BusyRunOptions {
  /** The loading overlay's text, shown for the whole run. */
  loading?: string;
  /** What a thrown failure does; without it the screen adds nothing to what the service showed. */
  onFailed?(error: unknown): void;
}

/**
 * One submission at a time, on the shared call rule. `isBusy()` answers at once (a second tap comes
 * before any render), `busy` drives the button; a run that ends after the screen closed changes
 * no state.
 */
export function useBusyAction(): {
  busy: boolean;
  isBusy(): boolean;
  run(action: () => Promise<void>, options?: BusyRunOptions): Promise<void>;
} {
  const calls = useServerCall();
  const isBusy = useCallback(() => calls.isBusy(SUBMIT), [calls]);
  const run = useCallback(
    async (action: () => Promise<void>, { loading, onFailed }: BusyRunOptions = {}) => {
      // A sign-in begins a session on the way, so only the screen's closing makes it stale.
      // onFailed runs even after the screen closed: it writes the failure's debug line.
      const guarded = () => action().catch((e: unknown) => onFailed?.(e));
      await calls.once(SUBMIT, guarded, { loading, anySession: true });
    },
    [calls],
  );
  return { busy: calls.isBusy(SUBMIT), isBusy, run };
}

const SUBMIT = 'submit';

/**
 * Closes this very screen, wherever it is on the stack; nothing when it has already left. A plain
 * "back" would close whatever screen is on top at that moment.
 */
export function usePopSelf(): () => void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { key } = useRoute();
  return useCallback(() => {
    const state = navigation.getState();
    if (!state?.routes.some((r) => r.key === key)) return;
    navigation.dispatch({ ...StackActions.pop(), source: key, target: state.key });
  }, [navigation, key]);
}

/** Sets the app bar's title. */
export function useTitle(title: string): void {
  const navigation = useNavigation();
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);
}

const titleBarStyle = { ...TextStyles.titleBar, fontFamily: AppFonts.MicrosoftYaHei };

/** The title bar most screens share: a centred 17-point bold dark-grey title. */
export function useTitleBar(title: string): void {
  const navigation = useNavigation();
  useLayoutEffect(
    () => navigation.setOptions({ title, headerTitleStyle: titleBarStyle }),
    [navigation, title],
  );
}
