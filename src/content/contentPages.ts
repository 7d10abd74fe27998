import type { AppFrame } from '../app/frame/types';
import type { Settings } from '../app/settingsRules';
import type { UrlLauncher } from './launcher/types';
import type { CreateWebView, NavigationDecision, WebViewController } from './webview/types';

export interface ContentView {
  readonly settings: Settings;
  readonly createWebView: CreateWebView;
  readonly launcher: UrlLauncher;
  readonly frame: AppFrame;
  /** The five content web views in tab order. */
  readonly contentControllers: readonly WebViewController[];
  _onContentNavigation(url: string): Promise<NavigationDecision>;
}

/** Start pages of tabs 0 to 4, in tab order. */
export function startPages(settings: Settings): readonly string[] {
  void settings;
  return [];
}

/** Creates a content web view on its start page. */
export function crearController(view: ContentView, startPage: string): WebViewController {
  const controller = view.createWebView();
  controller.setJavaScriptMode('unrestricted');
  controller.setHooks({ onNavigationRequest: (url) => view._onContentNavigation(url) });
  controller.loadRequest(startPage);
  return controller;
}

export function loadTabPage(view: ContentView, index: number): void {
  void view;
  void index;
}

export async function onContentNavigation(view: ContentView, url: string): Promise<NavigationDecision> {
  void view;
  void url;
  return 'navigate';
}
