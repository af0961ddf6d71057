// Start-up routing: starts the backend once and decides where the user goes.
import type { BackendFacade } from '../../backend/createBackend';
import type { Registration } from '../../backend/handler';
import type { Device } from '../../device/types';
import type { AppNavigation } from '../../navigation/navigate';
import { log } from '../../utils/log';
import { Toasty } from '../../utils/toast';
import { enterApp, isStopped, lets, showBanAlert } from './access';

interface StartupCallbacks {
  isLoggedIn(): void;
  needsToRegister(): void;
}

/** Per backend: `init` runs once, its callbacks reach whichever start-up screen is mounted. */
interface StartupState {
  /**
   * The mounted screen that receives the callbacks of `init`; null from a detachment until the
   * next attachment, and meanwhile callbacks are collected in `missed`.
   */
  screen: StartupCallbacks | null;
  missed: (keyof StartupCallbacks)[];
  /**
   * Outlives the screen that set it, so a screen attached later is told of the sign-in although
   * `init` does not run again.
   */
  loggedIn: boolean;
  /**
   * Set by the first configuration delivery. From then on a signed-in screen only watches the
   * account, so the user is not routed a second time.
   */
  configRan: boolean;
  didLoadAccount: boolean;
}

/**
 * Keyed weakly by backend, so the state lasts as long as the backend does and remounting a screen
 * finds it again.
 */
const started = new WeakMap<BackendFacade, StartupState>();

/** Resolves true unless the notification permission is denied. */
export async function hasRequestedPermissions(device: Device): Promise<boolean> {
  try {
    const status = await device.push.getPermissionStatus();
    log.debug('PN status: ' + status);
    return status !== 'denied';
  } catch (error) {
    log.warn('PN status unknown: ', error);
    // An unreadable status counts as not denied, so a failing push service does not send the user
    // to the permissions screen.
    return true;
  }
}

async function routeSignedIn(backend: BackendFacade, device: Device, navigation: AppNavigation): Promise<void> {
  const local = backend.localHandler;
  let access;
  try {
    access = await local.testAppPassword();
  } catch (error) {
    log.warn('access code could not be read: ', error);
    // A code that cannot be read is treated like a refused one: the user lands on 'AppPassword'
    // instead of in the app.
    access = local.ACCESS.DENIED;
  }
  if (!lets(access)) {
    navigation.navigate('AppPassword');
    return;
  }
  // A failed read counts as "not shown yet". With a denied permission, shown = false leads to
  // 'Permissions' and shown = true leads to 'Home', so someone who has already seen the prompts is
  // not asked at each start.
  const shown = await local.getHasShownPermissionPrompts().catch(() => false);
  const allowed = await hasRequestedPermissions(device);
  navigation.navigate(allowed || shown ? 'Home' : 'Permissions');
}

/**
 * Attaches a mounted start-up screen: starts the backend on first use and returns the detachment,
 * which withdraws the screen's registrations.
 */
export function attachStartup(backend: BackendFacade, device: Device, navigation: AppNavigation): () => void {
  const registrations: Registration[] = [];
  let state = started.get(backend);
  const fresh = state === undefined;
  if (!state) {
    state = { screen: null, missed: [], loggedIn: false, configRan: false, didLoadAccount: false };
    started.set(backend, state);
  }
  const own = state;

  const watchAccount = () => {
    registrations.push(
      backend.firestoreHandler.account((account) => {
        // Only the first account delivery per backend is judged here, whichever screen registered
        // for it; later ones return at once.
        if (own.didLoadAccount) return;
        own.didLoadAccount = true;
        if (!isStopped(account)) return;
        navigation.navigate('BootingUp');
        showBanAlert();
      }),
    );
  };

  const screen: StartupCallbacks = {
    isLoggedIn() {
      own.loggedIn = true;
      if (own.configRan) {
        watchAccount();
        return;
      }
      registrations.push(
        backend.firestoreHandler.config(() => {
          // Further configuration deliveries stop here, otherwise each change of the configuration
          // would navigate the user again.
          if (own.configRan) return;
          own.configRan = true;
          void routeSignedIn(backend, device, navigation).finally(() => {
            // Routing awaits several reads, and the screen may detach meanwhile. Its registration
            // list has then been emptied already, so a registration added now would never be
            // removed.
            if (own.screen === screen) watchAccount();
          });
        }),
      );
    },
    needsToRegister() {
      navigation.navigate('Register');
    },
  };

  own.screen = screen;
  if (fresh) {
    // Looks up `own.screen` when the callback fires, not when `init` is called, so a callback
    // reaches the screen mounted at that moment.
    const relay = (which: keyof StartupCallbacks) => () => {
      if (own.screen) own.screen[which]();
      else own.missed.push(which);
    };
    backend.init(relay('isLoggedIn'), relay('needsToRegister'));
  } else {
    for (const which of own.missed.splice(0)) screen[which]();
    if (own.loggedIn) screen.isLoggedIn();
  }

  return () => {
    // A newer screen may have attached before this one detaches; the comparison keeps this
    // detachment from clearing the newer screen's place.
    if (own.screen === screen) own.screen = null;
    for (const registration of registrations.splice(0)) registration.remove();
  };
}

/** "Go Back" of the stuck fallback: into the app only past the ban rule and the access-code test. */
export async function goBackFromFallback(backend: BackendFacade, navigation: AppNavigation): Promise<void> {
  const { firestoreHandler, localHandler } = backend;
  const account = firestoreHandler._account;
  if (!account) {
    navigation.navigate('Register');
    return;
  }
  if (isStopped(account)) {
    showBanAlert();
    return;
  }
  if (!firestoreHandler._config) {
    // Without the configuration the stored code cannot be tested.
    showNoConnection();
    return;
  }
  // A failing test counts as denied, as in `routeSignedIn`, and leads to the code screen.
  const access = await localHandler.testAppPassword().catch(() => localHandler.ACCESS.DENIED);
  if (lets(access)) enterApp(navigation, backend, 'Home');
  else navigation.navigate('AppPassword');
}

function showNoConnection(): void {
  Toasty({ text1: 'Be sure you have good internet connection!', type: 'info' });
}
