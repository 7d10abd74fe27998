import * as checkout from '../support/checkout';
import * as whatsapp from '../support/whatsapp';
import { shareStation, stationShare } from '../support/shareStation';
import type { SharePort } from '../support/share/types';
import * as content from '../content/contentPages';
import type { UrlLauncher } from '../content/launcher/types';
import type { CreateWebView, NavigationDecision, WebViewController } from '../content/webview/types';
import * as streamControl from '../playback/streamControl';
import { WakeSignals } from '../playback/wakeSignals';
import type { NetworkPort, WakeSignal } from '../playback/network/types';
import type { AudioPlayer, PlayerState } from '../playback/types';
import type { Alarm } from '../playback/alarm/types';
import { timerAlarm } from '../playback/alarm/timerAlarm';
import { SleepTimer } from '../playback/sleepTimer';
import { watchNowPlaying, type NowPlayingPort, type NowPlayingWatch } from '../playback/nowPlaying/nowPlaying';
import { checkAmount } from '../support/amount';
import * as tabHandler from './tabHandler';
import { texts } from '../shared/texts';
import type { Overlays } from '../overlays/types';
import type { Connection, Log, NowPlaying, ScreenDraft, ScreenSnapshot } from '../shared/types';
import { streamUrl, type Settings } from '../shared/settingsRules';
import { Store } from '../shared/store';
import { TextState } from '../shared/textState';

/** What the screen state needs from the platform; tests pass fakes. */
export interface AppPlatform {
  readonly settings: Settings;
  createPlayer(): AudioPlayer;
  readonly createWebView: CreateWebView;
  readonly launcher: UrlLauncher;
  readonly overlays: Overlays;
  readonly log: Log;
  /** The song title's source and display; without it no title is read. */
  readonly nowPlaying?: NowPlayingPort;
  /** Network-back and foreground signals; without it a failed stream waits for the user. */
  readonly network?: NetworkPort;
  /** The sleep timer's clock; without it the JavaScript timers and the wall clock. */
  readonly alarm?: Alarm;
  /** The platform's share sheet (or clipboard); without it the station is not offered for sharing. */
  readonly share?: SharePort;
}

const CONTENT_TABS = 5;

/**
 * The screen's one state object. Its fields change only through `update`, which redraws;
 * React reads them through `subscribe`/`getSnapshot`.
 */
export class RadioScreenState {
  readonly player: AudioPlayer;
  readonly #store = new Store<ScreenSnapshot>({
    isPlaying: false,
    volume: 1.0,
    currentTab: 0,
    donationPanelKey: 0,
    nowPlaying: null,
    // `start` starts the stream before the first draw.
    connection: 'connecting',
    sleepTimerLeft: null,
    sleepTimerMenuOpen: false,
  });
  readonly #pages: (WebViewController | undefined)[] = new Array(CONTENT_TABS).fill(undefined);
  readonly amountText = new TextState('');

  readonly settings: Settings;
  readonly streamUrl: string;
  readonly createWebView: CreateWebView;
  readonly launcher: UrlLauncher;
  readonly overlays: Overlays;
  readonly #log: Log;
  readonly #nowPlayingPort: NowPlayingPort | undefined;
  #titleWatch: NowPlayingWatch | null = null;
  readonly #network: NetworkPort | undefined;
  #stopNetwork: (() => void) | null = null;
  #stopUserPauses: (() => void) | null = null;
  /** Network-back and foreground signals, taken in bursts: at most one start for each. */
  readonly #wake = new WakeSignals(this);
  /** The state the state listener received last; read by the network-back and foreground signals. */
  #playerState: PlayerState = { playing: false, processingState: 'idle' };
  #startUpWish = true;
  #disposed = false;
  readonly #sleepTimer: SleepTimer;
  readonly #share: SharePort | undefined;

  constructor(platform: AppPlatform) {
    this.player = platform.createPlayer();
    this.settings = platform.settings;
    this.streamUrl = streamUrl(platform.settings);
    this.createWebView = platform.createWebView;
    this.launcher = platform.launcher;
    this.overlays = platform.overlays;
    this.#log = platform.log;
    this.#nowPlayingPort = platform.nowPlaying;
    this.#network = platform.network;
    this.#share = platform.share;
    this.#sleepTimer = new SleepTimer(this, platform.alarm ?? timerAlarm(), Number(platform.settings.sleepTimerMinuteMs));
  }

  /** True once the tear-down has run; a handler that resumes after it must act on nothing. */
  get disposed(): boolean {
    return this.#disposed;
  }

  get isPlaying(): boolean {
    return this.#snapshot.isPlaying;
  }
  get volume(): number {
    return this.#snapshot.volume;
  }
  get currentTab(): number {
    return this.#snapshot.currentTab;
  }
  get donationPanelKey(): number {
    return this.#snapshot.donationPanelKey;
  }
  get nowPlaying(): NowPlaying | null {
    return this.#snapshot.nowPlaying;
  }
  get connection(): Connection {
    return this.#snapshot.connection;
  }
  get sleepTimerLeft(): number | null {
    return this.#snapshot.sleepTimerLeft;
  }
  /** The volume the player is given: the user's, faded near the sleep timer's end. */
  get soundVolume(): number {
    return this.#snapshot.volume * this.#sleepTimer.gain();
  }
  get playerState(): PlayerState {
    return this.#playerState;
  }
  get startUpWish(): boolean {
    return this.#startUpWish;
  }
  readonly endStartUpWish = (): void => {
    this.#startUpWish = false;
  };

  /** The five content web views in tab order. */
  get contentPages(): readonly WebViewController[] {
    return [0, 1, 2, 3, 4].map((i) => this.#page(i));
  }

  // Update and redraw: the only writer of the scalar fields; one notification per change.
  // After tear-down nothing changes, whatever answer arrives late.
  readonly update = (change: (draft: ScreenDraft) => void): void => {
    if (this.#disposed) return;
    const draft: ScreenDraft = { ...this.#snapshot };
    change(draft);
    this.#store.set(draft);
  };

  readonly subscribe = this.#store.subscribe;

  readonly getSnapshot = this.#store.getSnapshot;

  get #snapshot(): ScreenSnapshot {
    return this.#store.getSnapshot();
  }

  /** The console log; silent after tear-down. */
  readonly log: Log = (line) => {
    if (!this.#disposed) this.#log(line);
  };

  /**
   * Web views first, then the stream, the state listener, the song title's watch and the
   * network signals. Waits for nothing.
   */
  start(): void {
    content.startPages(this.settings).forEach((page, index) => {
      this.#setPage(index, content.createContentPage(this, page));
    });
    void this.playStream();
    this.player.subscribe(this.onPlayerStateChanged);
    this.#stopUserPauses = this.player.onUserPause(this.userPaused);
    if (this.#nowPlayingPort) this.#titleWatch = watchNowPlaying(this, this.#nowPlayingPort);
    if (this.#network) this.#stopNetwork = this.#network.setListener(this.onWakeSignal);
  }

  /**
   * Runs once: stops the sleep timer, the network signals, the user's pauses and the title
   * watch, releases the text state, then the player. Nothing changes or logs after it.
   */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#sleepTimer.dispose();
    this.#stopNetwork?.();
    this.#stopNetwork = null;
    this.#stopUserPauses?.();
    this.#stopUserPauses = null;
    this.#wake.dispose();
    this.#titleWatch?.dispose();
    this.#titleWatch = null;
    this.amountText.release();
    void this.player.release();
  }

  // Stream playback
  readonly playStream = (): Promise<void> => streamControl.playStream(this);
  readonly restartStream = (): Promise<void> => streamControl.restartStream(this);
  readonly togglePlay = (): Promise<void> => streamControl.togglePlay(this);
  readonly onVolumeChanged = (value: number): void => streamControl.onVolumeChanged(this, value);
  readonly onPlayerStateChanged = (state: PlayerState): void => {
    this.#playerState = state;
    // A timer whose alarm came late (the phone slept through a call) ends before the sound goes on.
    this.#sleepTimer.check();
    this.#wake.seeState(state);
    streamControl.onPlayerStateChanged(this, state);
  };
  readonly onWakeSignal = (signal: WakeSignal): void => {
    this.#sleepTimer.check();
    this.#wake.hear(signal);
  };
  readonly onLoadBegan = (): void => this.#wake.loadBegan();
  readonly onStreamStarted = (): void => this.#titleWatch?.streamStarted();

  // Sleep timer
  readonly setSleepTimer = (minutes: number): void => this.#sleepTimer.set(minutes);
  readonly cancelSleepTimer = (): void => this.#sleepTimer.cancel();
  /**
   * The user's own pause: the app's button, or from outside the app (the lock screen or
   * notification, a headset, the browser's media controls). Not a focus loss or noisy output.
   */
  readonly userPaused = (): void => this.cancelSleepTimer();
  readonly openSleepTimerMenu = (): void => this.#setSleepTimerMenu(true);
  readonly closeSleepTimerMenu = (): void => this.#setSleepTimerMenu(false);
  /** A choice from the menu: minutes, or null for "Desactivar"; the menu closes. */
  readonly chooseSleepTimer = (minutes: number | null): void => {
    this.#setSleepTimerMenu(false);
    if (minutes === null) this.cancelSleepTimer();
    else this.setSleepTimer(minutes);
  };
  readonly pauseStream = (): Promise<void> => streamControl.pauseStream(this);
  /** Gives the player the sound's volume again; a failure is left to the console. */
  readonly applyVolume = (): void => {
    if (this.#disposed) return;
    void this.player.setVolume(this.soundVolume);
  };

  // Main screen
  readonly onTabTapped = (index: number): Promise<void> => tabHandler.onTabTapped(this, index);

  // Content pages
  readonly loadTabPage = (index: number): void => content.loadTabPage(this, index);
  readonly onContentNavigation = (url: string, userGesture: boolean): NavigationDecision | Promise<NavigationDecision> =>
    content.onContentNavigation(this, url, userGesture);

  // Support
  readonly openCheckout = (amount: string): Promise<void> => checkout.openCheckout(this, amount);
  readonly showThanks = (): void => checkout.showThanks(this);
  readonly openWhatsAppChat = (): Promise<void> => whatsapp.openWhatsAppChat(this);
  /** Whether "Compartir la emisora" is offered: a web player address and a way to share it. */
  get canShareStation(): boolean {
    return this.#share !== undefined && stationShare(this.settings) !== null;
  }
  readonly shareStation = async (): Promise<void> => {
    if (this.#share === undefined) return;
    await shareStation({ settings: this.settings, share: this.#share, overlays: this.overlays });
  };

  /** "Donar con Kushki": checks the typed amount, then opens the checkout or says why not. */
  readonly donateTypedAmount = (): void => {
    const amount = checkAmount(this.amountText.text);
    if (amount === null) this.overlays.showMessage(texts.invalidAmount);
    else void this.openCheckout(amount);
  };

  #setSleepTimerMenu(open: boolean): void {
    if (this.#snapshot.sleepTimerMenuOpen === open) return;
    this.update((s) => {
      s.sleepTimerMenuOpen = open;
    });
  }

  #page(index: number): WebViewController {
    const controller = this.#pages[index];
    if (controller === undefined) throw new Error(`Content web view ${index} read before it was created`);
    return controller;
  }

  #setPage(index: number, controller: WebViewController): void {
    if (this.#pages[index] !== undefined) throw new Error(`Content web view ${index} set twice`);
    this.#pages[index] = controller;
  }
}
