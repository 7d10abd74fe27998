import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { texts } from '../../shared/texts';
import { framingOf, type FramingRules } from '../framing';
import { launcher } from '../launcher';
import type { WebViewLoad } from './types';

/** What the frame loads for the app's load, and the page shown outside the app instead, if any. */
export function framedPage(load: WebViewLoad | null, rules: FramingRules | undefined): { src: string | null; outside: string | null } {
  if (load === null) return { src: null, outside: null };
  if (rules === undefined) return { src: load.url, outside: null };
  const framing = framingOf(load.url, rules);
  // An empty frame, so that nothing of the page before (a video playing) goes on unseen.
  return framing.kind === 'frame' ? { src: framing.url, outside: null } : { src: 'about:blank', outside: framing.url };
}

/**
 * In place of a page that refuses to be framed (it would stay blank): a line saying so, and a
 * button that opens the page in a new tab of the browser, as the launcher opens any address.
 */
export function PageOutside({ url }: { readonly url: string }) {
  return (
    <View style={styles.container}>
      <Card style={styles.card}>
        <Card.Content>
          <Text variant="bodyLarge" style={styles.text}>
            {texts.pageOutside}
          </Text>
        </Card.Content>
        <Card.Actions style={styles.actions}>
          <Button mode="contained" icon="open-in-new" accessibilityLabel={texts.openInBrowser} onPress={() => void launcher.openExternally(url)}>
            {texts.openInBrowser}
          </Button>
        </Card.Actions>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { maxWidth: 420, width: '100%' },
  text: { textAlign: 'center' },
  actions: { justifyContent: 'center' },
});
