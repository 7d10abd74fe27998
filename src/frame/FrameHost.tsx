import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { Appbar, Button, Dialog, Portal, Snackbar, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WebViewView } from '../content/webview';
import { texts } from '../shared/texts';
import type { Frame } from './frame';
import type { DialogSpec, WebPageSpec } from './types';

// The tab bar's height over the navigation bar; Paper's message bar adds the bottom inset, as the
// tab bar does.
const MESSAGE_BAR_BOTTOM = 80;

interface Props {
  readonly frame: Frame;
  /** The main screen. */
  readonly children: ReactNode;
}

/**
 * Draws the frame over the main screen: pushed pages, dialogs and the message bar. The main
 * screen stays mounted under every page, so its web views keep their pages.
 */
export function FrameHost({ frame, children }: Props) {
  const { entries, message } = useSyncExternalStore(frame.subscribe, frame.getSnapshot);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!frame.hasOpenAbove()) return false;
      frame.closeTop();
      return true;
    });
    return () => subscription.remove();
  }, [frame]);

  return (
    <View style={styles.root}>
      {children}
      {entries.map((entry) => {
        if (entry.type === 'dialog') {
          return <FrameDialog key={entry.id} dialog={entry.dialog} frame={frame} id={entry.id} />;
        }
        return <WebPage key={entry.id} page={entry.page} onBack={() => frame.close(entry.id)} />;
      })}
      {message !== null && (
        <Snackbar
          key={message.id}
          visible
          // The frame times each message; the bar only shows it.
          duration={Number.POSITIVE_INFINITY}
          onDismiss={noop}
          wrapperStyle={styles.messageBar}
        >
          {message.text}
        </Snackbar>
      )}
    </View>
  );
}

function WebPage({ page, onBack }: { readonly page: WebPageSpec; readonly onBack: () => void }) {
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  return (
    <View role="region" aria-label={page.title} style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }]}>
      {/* The title bar's colour runs under the status bar and the side cut-outs; the bar itself
          keeps its content clear of them. */}
      <Appbar.Header>
        {/* BackAction's arrow bypasses the app's icon settings and is an unnamed image on the web. */}
        <Appbar.Action icon="arrow-left" isLeading onPress={onBack} accessibilityLabel={texts.back} />
        <Appbar.Content title={page.title} />
      </Appbar.Header>
      <View style={[styles.pageBody, { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]}>
        <WebViewView controller={page.webView} title={page.title} />
      </View>
    </View>
  );
}

function FrameDialog({ dialog, frame, id }: { readonly dialog: DialogSpec; readonly frame: Frame; readonly id: number }) {
  return (
    <Portal>
      <Dialog visible onDismiss={() => frame.close(id)}>
        <Dialog.Title>{dialog.title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{dialog.text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => frame.closeTop()}>{dialog.buttonLabel}</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

function noop(): void {}

const styles = StyleSheet.create({
  root: { flex: 1 },
  pageBody: { flex: 1 },
  messageBar: { bottom: MESSAGE_BAR_BOTTOM },
});
