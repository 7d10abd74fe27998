import { abrirKushki, mostrarGracias } from '../support/checkout';
import { abrirWhatsApp } from '../support/whatsapp';
import { crearController, loadTabPage, onContentNavigation, startPages } from '../content/contentPages';
import type { UrlLauncher } from '../content/launcher/types';
import type { CreateWebView, NavigationDecision, WebViewController } from '../content/webview/types';
import {
  onPlayerStateChanged,
  onVolumeChanged,
  onWakeSignal,
  playStream,
  restartStream,
  togglePlay,
} from '../playback/streamControl';
import type { NetworkPort, WakeSignal } from '../playback/network/types';
import type { AudioPlayer, PlayerState } from '../playback/types';
import { watchNowPlaying, type NowPlayingPort, type NowPlayingWatch } from '../playback/nowPlaying/nowPlaying';
import { checkAmount } from '../support/amount';
import { onTabTapped } from './tabHandler';
import { texts } from '../shared/texts';
import type { AppFrame } from '../frame/types';
import type { Connection, Log, NowPlaying, ScreenDraft, ScreenSnapshot } from '../shared/types';
import { streamUrl, type Settings } from '../shared/settingsRules';
import { TextState } from '../shared/textState';

/** What the screen state needs from the platform; tests pass fakes. */
export interface AppPlatform {
  readonly settings: Settings;
  createPlayer(): AudioPlayer;
  readonly createWebView: CreateWebView;
  readonly launcher: UrlLauncher;
  readonly frame: AppFrame;
  readonly log: Log;
  /** The song title's source and display; without it no title is read. */
  readonly nowPlaying?: NowPlayingPort;
  /** Network-back and foreground signals; without it a failed stream waits for the user. */
  readonly network?: NetworkPort;
}

const CONTENT_TABS = 5;

/**
 * The one object that holds the app's state. The scalar fields change only through
 * `setState` (update and redraw); React reads them through `subscribe`/`getSnapshot`.
 */
export class _BrisaltaRadioAppState {
  readonly _player: AudioPlayer;
  #snapshot: ScreenSnapshot = {
    _isPlaying: false,
    _volume: 1.0,
    _currentIndex: 0,
    _donationKeyCount: 0,
    _nowPlaying: null,
    // The start-up hook starts the stream before the first frame.
    _connection: 'connecting',
  };
  readonly #controllers: (WebViewController | undefined)[] = new Array(CONTENT_TABS).fill(undefined);
  readonly _montoController = new TextState('');

  readonly settings: Settings;
  readonly streamUrl: string;
  readonly createWebView: CreateWebView;
  readonly launcher: UrlLauncher;
  readonly frame: AppFrame;
  readonly #log: Log;
  readonly #listeners = new Set<() => void>();
  readonly #nowPlayingPort: NowPlayingPort | undefined;
  #nowPlaying: NowPlayingWatch | null = null;
  readonly #network: NetworkPort | undefined;
  #stopNetwork: (() => void) | null = null;
  /** The state the state listener received last; read by the network-back and foreground signals. */
  #playerState: PlayerState = { playing: false, processingState: 'idle' };
  #startUpWish = true;
  #disposed = false;

  constructor(platform: AppPlatform) {
    this._player = platform.createPlayer();
    this.settings = platform.settings;
    this.streamUrl = streamUrl(platform.settings);
    this.createWebView = platform.createWebView;
    this.launcher = platform.launcher;
    this.frame = platform.frame;
    this.#log = platform.log;
    this.#nowPlayingPort = platform.nowPlaying;
    this.#network = platform.network;
  }

  /** True once the tear-down hook has run; a handler that resumes after it must act on nothing. */
  get disposed(): boolean {
    return this.#disposed;
  }

  get _isPlaying(): boolean {
    return this.#snapshot._isPlaying;
  }
  get _volume(): number {
    return this.#snapshot._volume;
  }
  get _currentIndex(): number {
    return this.#snapshot._currentIndex;
  }
  get _donationKeyCount(): number {
    return this.#snapshot._donationKeyCount;
  }
  get _nowPlaying(): NowPlaying | null {
    return this.#snapshot._nowPlaying;
  }
  get _connection(): Connection {
    return this.#snapshot._connection;
  }
  get _playerState(): PlayerState {
    return this.#playerState;
  }
  get _startUpWish(): boolean {
    return this.#startUpWish;
  }
  readonly _endStartUpWish = (): void => {
    this.#startUpWish = false;
  };

  get homeController(): WebViewController {
    return this.#controller(0);
  }
  get liveController(): WebViewController {
    return this.#controller(1);
  }
  get podcastController(): WebViewController {
    return this.#controller(2);
  }
  get predicasController(): WebViewController {
    return this.#controller(3);
  }
  get peliculasController(): WebViewController {
    return this.#controller(4);
  }

  /** The five content web views in tab order. */
  get contentControllers(): readonly WebViewController[] {
    return [0, 1, 2, 3, 4].map((i) => this.#controller(i));
  }

  // Update and redraw: the only writer of the scalar fields; one notification per change.
  // After tear-down nothing changes, whatever answer arrives late.
  readonly setState = (change: (draft: ScreenDraft) => void): void => {
    if (this.#disposed) return;
    const draft: ScreenDraft = { ...this.#snapshot };
    change(draft);
    this.#snapshot = draft;
    for (const listener of [...this.#listeners]) listener();
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): ScreenSnapshot => this.#snapshot;

  /** The console log; silent after tear-down. */
  readonly log: Log = (line) => {
    if (!this.#disposed) this.#log(line);
  };

  /** Start-up hook: web views first, then the stream, then the state listener. Waits for nothing. */
  initState(): void {
    startPages(this.settings).forEach((page, index) => {
      this.#setController(index, crearController(this, page));
    });
    void this._playStream();
    this._player.subscribe(this._onPlayerStateChanged);
    if (this.#nowPlayingPort) this.#nowPlaying = watchNowPlaying(this, this.#nowPlayingPort);
    if (this.#network) this.#stopNetwork = this.#network.setListener(this._onWakeSignal);
  }

  /** Tear-down hook: the text state, then the player. Runs once. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#stopNetwork?.();
    this.#stopNetwork = null;
    this.#nowPlaying?.dispose();
    this.#nowPlaying = null;
    this._montoController.release();
    void this._player.release();
  }

  // Stream playback
  readonly _playStream = (): Promise<void> => playStream(this);
  readonly _restartStream = (): Promise<void> => restartStream(this);
  readonly _togglePlay = (): Promise<void> => togglePlay(this);
  readonly _onVolumeChanged = (value: number): void => onVolumeChanged(this, value);
  readonly _onPlayerStateChanged = (state: PlayerState): void => {
    this.#playerState = state;
    onPlayerStateChanged(this, state);
  };
  readonly _onWakeSignal = (signal: WakeSignal): void => onWakeSignal(this, signal);
  readonly _onStreamStarted = (): void => this.#nowPlaying?.streamStarted();

  // Main screen
  readonly _onTabTapped = (index: number): Promise<void> => onTabTapped(this, index);

  // Content pages
  readonly _loadTabPage = (index: number): void => loadTabPage(this, index);
  readonly _onContentNavigation = (url: string, userGesture: boolean): NavigationDecision | Promise<NavigationDecision> =>
    onContentNavigation(this, url, userGesture);

  // Support
  readonly _abrirKushki = (amountText: string): Promise<void> => abrirKushki(this, amountText);
  readonly _mostrarGracias = (): void => mostrarGracias(this);
  readonly abrirWhatsApp = (): Promise<void> => abrirWhatsApp(this);

  /** "Donar con Kushki": checks the typed amount, then opens the checkout or says why not. */
  readonly _donarMontoLibre = (): void => {
    const amount = checkAmount(this._montoController.text);
    if (amount === null) this.frame.showMessage(texts.invalidAmount);
    else void this._abrirKushki(amount);
  };

  #controller(index: number): WebViewController {
    const controller = this.#controllers[index];
    if (controller === undefined) throw new Error(`Content web view ${index} read before it was created`);
    return controller;
  }

  #setController(index: number, controller: WebViewController): void {
    if (this.#controllers[index] !== undefined) throw new Error(`Content web view ${index} set twice`);
    this.#controllers[index] = controller;
  }
}
