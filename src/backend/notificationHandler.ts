// Push messaging: the device follows the topic of everyone and its team's two topics, keeps its token
// in the account, and admins broadcast through the server's callables. Incoming pushes are only logged.
import type { PushMessage, PushPermissionStatus } from '../device/types';
import { NotificationChannel, NotificationStatus, topicIdFromTeam, type Account } from '../model';
import { log } from '../utils/log';
import { Toasty } from '../utils/toast';
import type { BackendEnv } from './env';
import type { Registration } from './handler';

export { topicIdFromTeam } from '../model';

/** What push set-up needs of a team page. */
export interface TeamPageRef {
  id: string;
  _id?: string;
  name: string;
}

/** The slice of the content pages service that push set-up uses. */
interface TeamPages {
  pages(callback: (pages: unknown) => void): Registration;
  getMyTeamPage(): TeamPageRef | null | undefined;
}

export interface BroadcastOptions {
  /** True: push only, no feed entry. */
  disableAddToFirestore?: boolean;
}

/** A team's second topic is made from its page's key: the older `_id` where present, else the id. */
function pageKey(page: TeamPageRef): string {
  return typeof page._id === 'string' && page._id.length > 0 ? page._id : page.id;
}

const teamNameOf = (account: Account | undefined): string | null =>
  typeof account?.team?.teamName === 'string' && account.team.teamName.length > 0 ? account.team.teamName : null;

export class NotificationHandler {
  /** Whether the team topics have been subscribed at start. */
  didSubscribeTeam = false;
  private started = false;
  private followedTeam: string | null = null;
  private pendingToken: string | null = null;
  private registerSlot: ((token: string) => void) | null = null;
  private notificationSlot: ((message: PushMessage) => void) | null = null;

  constructor(private readonly env: BackendEnv) {
    // Permission is asked later, by the home page and the permission slides.
    env.device.push.configure({
      onRegister: (token) => this.onRegister(token),
      onNotification: (message) => this.onNotification(message),
      onAction: (action, message) => this.onAction(action, message),
      onRegistrationError: (error) => this.onRegistrationError(error),
    });
  }

  getPermissionStatus(): Promise<PushPermissionStatus> {
    return this.env.device.push.getPermissionStatus();
  }

  requestPermission(): Promise<PushPermissionStatus> {
    return this.env.device.push.requestPermission();
  }

  /** Subscribes "global" now and the team's topics on the first pages delivery. */
  init(): void {
    if (this.started) return;
    this.started = true;
    this.subscribe(NotificationChannel.GLOBAL);
    const pages = this.teamPages();
    if (!pages) {
      log.warn('push set-up: the content pages are not available');
      return;
    }
    let registration: Registration | null = null;
    let done = false;
    registration = pages.pages(() => {
      if (this.didSubscribeTeam) return;
      this.didSubscribeTeam = true;
      done = true;
      registration?.remove();
      this.subscribeTeam(pages.getMyTeamPage());
      this.followTeam(pages);
    });
    if (done) registration.remove();
  }

  /** Adds the device's token to the account's existing `fcmTokens`, once per token. */
  async setFCMToken(): Promise<void> {
    try {
      const token = await this.env.cloud.messaging.getToken();
      if (!token) return;
      const list = this.env.backend.firestoreHandler._account?.fcmTokens;
      if (!Array.isArray(list)) return;
      if (list.includes(token)) {
        if (this.pendingToken === token) this.pendingToken = null;
        return;
      }
      if (this.pendingToken === token) return;
      this.pendingToken = token;
      await this.env.backend.firestoreHandler.updateAccount('', { fcmTokens: [...list, token] });
    } catch (error) {
      this.pendingToken = null;
      log.warn('setFCMToken failed: ', error);
    }
  }

  /** Drops the team's two topics and its feed. */
  async leaveMyTeam(): Promise<void> {
    const page = this.teamPages()?.getMyTeamPage();
    if (!page) {
      Toasty({ text1: 'Something went wrong leaving team...', text2: 'Team does not exist.', type: 'error' });
      return;
    }
    try {
      const { messaging } = this.env.cloud;
      await messaging.unsubscribeFromTopic(topicIdFromTeam(page.name));
      await messaging.unsubscribeFromTopic(topicIdFromTeam(pageKey(page)));
      this.followedTeam = null;
      this.env.backend.notificationFirestore.leaveTeam();
    } catch (error) {
      log.warn('Failed to unsubscribe from PN topics with error: ', error);
    }
  }

  /**
   * Pushes to everyone, then stores the feed entry (unless `disableAddToFirestore`). A failed push
   * fails the broadcast and leaves no entry behind.
   */
  async sendNotificationToEveryone(title: string, message: string, options: BroadcastOptions = {}): Promise<void> {
    await this.env.server.tellEveryone({ title, message, data: { channel: NotificationChannel.GLOBAL } });
    if (options.disableAddToFirestore === true) return;
    await this.addEntry({ channel: NotificationChannel.GLOBAL, title, message, status: NotificationStatus.SENT });
  }

  /** Pushes to one team, then stores the entry in its channel; a failed push leaves no entry. */
  async sendNotificationToTeam(teamName: string, message: string, _ignored?: unknown): Promise<void> {
    const channel = topicIdFromTeam(teamName);
    await this.env.server.tellATeam({ title: teamName, teamName, message, data: { channel } });
    await this.addEntry({ channel, title: teamName, message, status: NotificationStatus.SENT });
  }

  attachRegister(callback: (token: string) => void): void {
    this.registerSlot = callback;
  }

  attachNotification(callback: (message: PushMessage) => void): void {
    this.notificationSlot = callback;
  }

  onRegister(token: string): void {
    // The token itself stays out of the log.
    log.debug('registered for push messages');
    this.registerSlot?.(token);
  }

  onNotification(message: PushMessage): void {
    log.info('Tapped notification: ', JSON.stringify(message));
    this.notificationSlot?.(message);
  }

  onAction(action: string, message: PushMessage): void {
    log.info('push action: ', action, message.title);
  }

  onRegistrationError(error: unknown): void {
    log.warn('push registration error: ', error);
  }

  private async addEntry(fields: { channel: string; title: string; message: string; status: NotificationStatus }): Promise<void> {
    try {
      await this.env.backend.notificationFirestore.addNotification(fields);
    } catch (error) {
      log.warn('broadcast feed entry failed: ', error);
    }
  }

  /** A team joined while the app runs has its topics followed at once. */
  private followTeam(pages: TeamPages): void {
    const { firestoreHandler } = this.env.backend;
    this.followedTeam = teamNameOf(firestoreHandler._account);
    firestoreHandler.account((account) => {
      const team = teamNameOf(account);
      if (team === this.followedTeam) return;
      this.followedTeam = team;
      if (team) this.subscribeTeam(pages.getMyTeamPage());
    });
  }

  private subscribeTeam(page: TeamPageRef | null | undefined): void {
    if (!page) return;
    this.subscribe(topicIdFromTeam(page.name));
    this.subscribe(topicIdFromTeam(pageKey(page)));
  }

  private subscribe(topic: string): void {
    this.env.cloud.messaging.subscribeToTopic(topic).catch((error: unknown) => log.warn(`subscribing to ${topic} failed: `, error));
  }

  private teamPages(): TeamPages | null {
    const pages = this.env.backend.firebasePages as unknown as Partial<TeamPages>;
    return typeof pages.pages === 'function' && typeof pages.getMyTeamPage === 'function' ? (pages as TeamPages) : null;
  }
}
