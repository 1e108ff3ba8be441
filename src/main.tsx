import { StrictMode, startTransition } from 'react';
import { type Root, createRoot } from 'react-dom/client';
import { kelvoraApp } from '@/app/kelvoraApp';
import { initDependencies } from '@/core/di/initDependencies';
import { sl } from '@/core/di/sl';
import { Environment } from '@/core/env/Environment';
import { registerRouteScreens } from '@/core/router';
import { initBoxStore } from '@/core/services/boxStore';
import { CodePushService } from '@/core/services/CodePushService';
import { AdsService } from '@/features/ads';
import { NotificationService, PushMessagingLoader } from '@/core/services/notification';
import { firstScreenShown } from '@/core/services/firstPaint';
import { registerServiceWorker } from '@/core/services/serviceWorker';
import { installBuildErrorView } from '@/core/widgets/buildErrorView';
import { preloadInAppBrowser } from '@/core/widgets/InAppBrowserHost';
import { customErrorScreenWidget } from '@/core/widgets/customErrorScreenWidget';
import { MyApp } from '@/core/widgets/MyApp';
import { preloadSplashArt } from '@/core/widgets/SplashScreen';
import { preloadAppDialog, preloadAppSnackbar } from '@kit/widgets';
import { whenIntentOrQuiet } from '@kit/utils';
import { reachability } from '@kit/network/reachability';
import { type StartUpStep, runStartUp } from '@/core/widgets/startApp';

/** The app's start-up steps, in their fixed order. */
export const startUpSteps: readonly StartUpStep[] = [
  { name: 'registry', run: () => initDependencies(sl, kelvoraApp) },
  { name: 'configuration', run: () => sl.get(Environment).initConfig() },
  // The documents directory: the Origin Private File System. No box is opened here.
  { name: 'box store', run: () => initBoxStore() },
  // Push messaging loads here (a chunk of its own) and starts only when the service is believed
  // reachable. Offline, it stays uninitialised, the topic calls of the next step fail, and the steps
  // after that are skipped for this run.
  {
    name: 'push messaging',
    run: async () => {
      const messaging = await sl.get(PushMessagingLoader).load();
      if (reachability.online) await messaging.initializeApp();
    },
  },
  { name: 'notifications', run: () => sl.get(NotificationService).init() },
  // The ads SDK is started, not awaited: ads requested meanwhile wait for it, and when it fails
  // they fail and their flows go on without them.
  {
    name: 'ads',
    run: () => {
      sl.get(AdsService)
        .initialize()
        .catch(() => {});
    },
  },
  { name: 'code update', run: () => sl.get(CodePushService).checkForUpdateAndDownloadNewPatchIfAvailable() },
];

/** Starts the app in `container`; resolves with the React root once the shell is shown. */
export async function startApp(container: HTMLElement): Promise<Root> {
  let root!: Root;
  await runStartUp({
    installErrorView: () => installBuildErrorView(customErrorScreenWidget),
    steps: startUpSteps,
    showApp: () => {
      registerRouteScreens(kelvoraApp.screens);
      root = createRoot(container);
      startTransition(() =>
        root.render(
          <StrictMode>
            <MyApp blocs={kelvoraApp.appBlocs} hosts={kelvoraApp.hosts} />
          </StrictMode>,
        ),
      );
    },
  });
  // Should no page after the splash ever commit, the app shows all the same.
  setTimeout(() => firstScreenShown(), 5000);
  // After the update check, so a first visit is not held up by the worker's first install; on later
  // starts the check finds this registration and fetches a new version into it.
  void registerServiceWorker();
  // The code of the views left out of the first scripts (dialogs, snack bars, the in-app browser,
  // what the splash draws when seen again), fetched before their first use but not while the
  // first screen is still loading.
  whenIntentOrQuiet(
    () =>
      void Promise.all([
        preloadAppDialog(),
        preloadAppSnackbar(),
        preloadInAppBrowser(),
        preloadSplashArt(),
      ]).catch(() => undefined),
  );
  return root;
}

if (import.meta.env.MODE !== 'test') {
  const root = document.getElementById('root');
  if (root) void startApp(root);
}
