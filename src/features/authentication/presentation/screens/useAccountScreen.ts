import { useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { useIsTopPage } from '@/core/router';
import { useAppTheme } from '@kit/theme';
import { type AppNavigator, useAppNavigator } from '@kit/navigation';
import { AppSnackbar, useAppForm } from '@kit/widgets';
import { AuthenticationBloc } from '../bloc/AuthenticationBloc';
import { AuthenticationError, type AuthenticationState } from '../bloc/AuthenticationState';

/**
 * What every account screen starts with: the theme, the navigator, the shared state holder with its state,
 * and the form. A failure shows in an error snack bar; every other new state goes to `onState`. Screens
 * under the top one stay mounted, so only the one in view answers the shared holder.
 */
export function useAccountScreen(
  onState: (state: AuthenticationState, navigator: AppNavigator) => void,
  options?: { distinct?: boolean },
) {
  const t = useAppTheme();
  const orange = t.tokens.orangeText;
  const navigator = useAppNavigator();
  const bloc = useBloc(AuthenticationBloc);
  const isTop = useIsTopPage();
  const state = useBlocState(bloc);
  const form = useAppForm();
  useBlocListener(
    bloc,
    (s) => {
      if (!isTop) return;
      if (s instanceof AuthenticationError) AppSnackbar.show(s.message, 'error');
      else onState(s, navigator);
    },
    options,
  );
  return { t, orange, navigator, bloc, state, form };
}
