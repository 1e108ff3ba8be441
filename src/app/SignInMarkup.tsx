// The sign-in screen as it first paints (light theme, empty form), rendered at build time for
// index.html by scripts/build/prerenderSignIn.ts. Nothing here runs: the state holder is never sent an event, effects never fire.
import { blocEntry } from '@/core/bloc';
import type { RouteScreen } from '@/core/router';
import { AuthenticationBloc, type AuthenticationUseCase } from '@/features/authentication';
import { authenticationFeature } from '@/features/authentication/wiring';
import { collectingCache, renderAhead } from './renderAhead';

/** The screen's markup and the CSS its styled parts need. */
export interface SignInMarkup {
  readonly html: string;
  /** Page-wide rules (the baseline, keyframes): they go when the app shows. */
  readonly css: string;
  /** The class rules, by Emotion name: the app's style cache adopts them instead of writing them again. */
  readonly classes: { readonly names: readonly string[]; readonly css: string };
}

/** Renders the screen for index.html. */
export function renderSignIn(): SignInMarkup {
  const LoginScreen = authenticationFeature.screens?.['/login'] as RouteScreen<'/login'> | undefined;
  if (typeof LoginScreen !== 'function')
    throw new Error('The sign-in screen is no longer in the first chunk.');
  const cache = collectingCache();
  const bloc = new AuthenticationBloc({} as AuthenticationUseCase);
  const html = renderAhead(
    cache,
    'light',
    [blocEntry(AuthenticationBloc, () => bloc)],
    <LoginScreen params={{}} args={undefined} />,
  );
  const names: string[] = [];
  let classCss = '';
  let css = '';
  for (const [name, rule] of Object.entries(cache.inserted)) {
    if (typeof rule !== 'string') continue;
    if (rule.startsWith(`.css-${name}`)) {
      names.push(name);
      classCss += rule;
    } else css += rule;
  }
  return { html, css, classes: { names, css: classCss } };
}
