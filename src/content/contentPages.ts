import type { Overlays } from '../overlays/types';
import type { Settings } from '../shared/settingsRules';
import { texts } from '../shared/texts';
import { framingRules } from './framing';
import type { UrlLauncher } from './launcher/types';
import type { CreateWebView, HandOverAddresses, NavigationDecision, WebViewController } from './webview/types';

export interface ContentView {
  readonly settings: Settings;
  readonly createWebView: CreateWebView;
  readonly launcher: UrlLauncher;
  readonly overlays: Overlays;
  /** The five content web views in tab order. */
  readonly contentPages: readonly WebViewController[];
  /** True once the window has been taken down. */
  readonly disposed: boolean;
  onContentNavigation(url: string, userGesture: boolean): NavigationDecision | Promise<NavigationDecision>;
}

const WHATSAPP_SCHEME = 'whatsapp://';

function youtube(settings: Settings): string {
  return `https://${settings.youtubeHost}`;
}

/** Start pages of tabs 0 to 4, in tab order. */
export function startPages(settings: Settings): readonly string[] {
  const yt = youtube(settings);
  return [
    settings.siteUrl,
    `${yt}/embed/${settings.liveVideoId}?autoplay=1&modestbranding=1&rel=0`,
    `${yt}/playlist?list=${settings.podcastListId}`,
    // Placeholders until the tab is first selected.
    `${yt}/playlist?list=TU_LISTA_DE_PREDICAS`,
    `${yt}/playlist?list=TU_LISTA_DE_PELICULAS`,
  ];
}

/** Tab pages of tabs 0 to 4, loaded on every selection of the tab. */
export function tabPages(settings: Settings): readonly string[] {
  const yt = youtube(settings);
  return [
    settings.siteUrl,
    // Written as a URL parser writes it: a letter outside ASCII percent-encoded, as web views report it.
    `${yt}/@${encodeURIComponent(settings.channelHandle)}/live`,
    `${yt}/playlist?list=${settings.podcastListId}`,
    `${yt}/playlist?list=${settings.sermonsListId}`,
    `${yt}/playlist?list=${settings.filmsListId}`,
  ];
}

/** The addresses `onContentNavigation` may hand to another app. */
export function handOverAddresses(settings: Settings): HandOverAddresses {
  return { prefixes: [WHATSAPP_SCHEME], substrings: [settings.whatsappShortHost, settings.whatsappApiHost] };
}

/** Whether `onContentNavigation` may hand this address to another app: the rule the web views get too. */
function isHandOverAddress(settings: Settings, url: string): boolean {
  const { prefixes, substrings } = handOverAddresses(settings);
  return prefixes.some((prefix) => url.startsWith(prefix)) || substrings.some((part) => url.includes(part));
}

function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

export const HAND_OVER_WITHOUT_TAP = 'hand-over without a tap refused: ';
export const HAND_OVER_BUSY = 'hand-over refused, another one is under way: ';

/** Creates a content web view on its start page. */
export function createContentPage(view: ContentView, startPage: string): WebViewController {
  const controller = view.createWebView();
  // The hand-over this web view waits on, if any: a page gets one at a time.
  let handingOver: Promise<NavigationDecision> | null = null;
  controller.setJavaScriptMode('unrestricted');
  controller.setHandlers({
    onNavigationRequest: (url, userGesture) => {
      if (handingOver !== null && isHandOverAddress(view.settings, url)) {
        console.error(HAND_OVER_BUSY + url);
        return 'prevent';
      }
      const answer = view.onContentNavigation(url, userGesture);
      if (typeof answer === 'string') return answer;
      const settled = answer.finally(() => {
        if (handingOver === settled) handingOver = null;
      });
      handingOver = settled;
      return settled;
    },
    handOver: handOverAddresses(view.settings),
    // Only the web build's iframes look at these; the core's addresses stay as they are.
    framing: framingRules(view.settings),
  });
  controller.loadRequest(startPage);
  return controller;
}

/** Requests the tab page of a content tab (0 to 4) in its own web view; other indices do nothing. */
export function loadTabPage(view: ContentView, index: number): void {
  const page = tabPages(view.settings)[index];
  if (page === undefined) return;
  view.contentPages[index]?.loadRequest(page);
}

/**
 * The navigation handler of every content web view: WhatsApp links the user taps go to another
 * app; a page's scripts on their own hand nothing over. Any other address is answered at once,
 * so the web view follows it itself.
 */
export function onContentNavigation(
  view: ContentView,
  url: string,
  userGesture: boolean,
): NavigationDecision | Promise<NavigationDecision> {
  if (view.disposed) return 'prevent';
  if (!isHandOverAddress(view.settings, url)) return 'navigate';
  if (!userGesture) {
    console.error(HAND_OVER_WITHOUT_TAP + url);
    return 'prevent';
  }
  return handOver(view, url, url.startsWith(WHATSAPP_SCHEME) ? 'whatsapp' : 'web');
}

async function handOver(view: ContentView, url: string, kind: 'whatsapp' | 'web'): Promise<NavigationDecision> {
  const { launcher } = view;
  try {
    const canOpen = await launcher.canOpen(url);
    // An answer that comes after tear-down hands nothing over and loads nothing.
    if (view.disposed) return 'prevent';
    if (kind === 'whatsapp') {
      if (canOpen) await launcher.openExternally(url);
      else view.overlays.showMessage(texts.whatsappFailed);
      return 'prevent';
    }
    // Only a web address may become the page's own load: a `data:` or `file:` address that
    // merely contains a WhatsApp host is kept out of the web view.
    if (!canOpen) return isWebAddress(url) ? 'navigate' : 'prevent';
    await launcher.openExternally(url);
    return 'prevent';
  } catch (error) {
    // The page stays where it was and nothing is shown. Logged rather than rethrown: an uncaught
    // error in React Native ends the app.
    console.error(error);
    return 'prevent';
  }
}
