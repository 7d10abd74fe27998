import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ComponentRef } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Button, Card, Icon, Text, TextInput, useTheme } from 'react-native-paper';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { addPageStyle } from '../shared/pageStyle';
import type { Settings } from '../shared/settingsRules';
import type { TextState } from '../shared/textState';
import { texts } from '../shared/texts';
import { keyboard } from './keyboard';
import { coveredByKeyboard, revealOffset, type Span } from './keyboardReveal';

export const PRESET_AMOUNTS = [5, 10, 20, 50] as const;

/** What the panel reads from the screen state and calls on it. */
export interface DonationPanelState {
  readonly settings: Pick<Settings, 'bankName' | 'bankAccount' | 'bankRuc' | 'bankHolder'>;
  readonly amountText: TextState;
  openCheckout(amountText: string): Promise<void>;
  openWhatsAppChat(): Promise<void>;
  /** Whether "Compartir la emisora" is offered (the station has a web player). */
  readonly canShareStation: boolean;
  shareStation(): Promise<void>;
  donateTypedAmount(): void;
}

interface Props {
  readonly state: DonationPanelState;
}

// A panel taller than its space shows that it scrolls: its scrollbar stays on. Android keeps it
// with `persistentScrollbar`; on the web a styled scrollbar is drawn for good, where the
// browser's own would show only while scrolling, or not at all on a phone.
addPageStyle(
  'donation-panel',
  `#donation-panel::-webkit-scrollbar { width: 8px; }
#donation-panel::-webkit-scrollbar-track { background: rgba(0, 0, 0, 0.25); }
#donation-panel::-webkit-scrollbar-thumb { background: rgba(255, 255, 255, 0.85); border-radius: 4px; }`,
);

const renderDonationIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="volunteer-activism" size={size} color={color} aria-hidden />
);

type ViewNode = ComponentRef<typeof View>;
type ScrollerNode = ComponentRef<typeof ScrollView>;

/** A drawn view's top and bottom edges in the window. */
function measureSpan(view: ViewNode | ScrollerNode | null): Promise<Span | null> {
  return new Promise((resolve) => {
    if (view === null) resolve(null);
    else view.measureInWindow((_x, y, _width, height) => resolve({ top: y, bottom: y + height }));
  });
}

/**
 * Keeps the amount field above the keyboard. The window is drawn edge to edge, so the keyboard
 * lies over the screen instead of shrinking it: the part of the panel it covers is taken off the
 * scroller's height, and while the field has focus the scroller brings it into view whenever its
 * visible part changes (the keyboard came, or the window shrank, as a browser does for its
 * keyboard).
 */
function useKeyboardReveal() {
  const keyboardHeight = useSyncExternalStore(keyboard.subscribe, keyboard.height);
  const frame = useSafeAreaFrame();
  const { bottom } = useSafeAreaInsets();
  const keyboardTop = keyboardHeight > 0 ? frame.y + frame.height - bottom - keyboardHeight : null;
  const [covered, setCovered] = useState(0);
  const areaRef = useRef<ViewNode>(null);
  const scrollerRef = useRef<ScrollerNode>(null);
  const fieldRef = useRef<ViewNode>(null);
  const scrollY = useRef(0);
  const focused = useRef(false);

  const onAreaLayout = useCallback(() => {
    void measureSpan(areaRef.current).then((box) => {
      if (box !== null) setCovered(coveredByKeyboard(box, keyboardTop));
    });
  }, [keyboardTop]);
  useEffect(onAreaLayout, [onAreaLayout]);

  const onScrollerLayout = useCallback(() => {
    if (!focused.current) return;
    void Promise.all([measureSpan(fieldRef.current), measureSpan(scrollerRef.current)]).then(([field, visible]) => {
      if (!focused.current || field === null || visible === null) return;
      const y = revealOffset(field, visible, scrollY.current);
      if (y !== null) scrollerRef.current?.scrollTo({ y, animated: true });
    });
  }, []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = event.nativeEvent.contentOffset.y;
  }, []);
  const onFieldFocus = useCallback(() => {
    focused.current = true;
    onScrollerLayout();
  }, [onScrollerLayout]);
  const onFieldBlur = useCallback(() => {
    focused.current = false;
  }, []);

  return { covered, areaRef, scrollerRef, fieldRef, onAreaLayout, onScrollerLayout, onScroll, onFieldFocus, onFieldBlur };
}

/** The "Donación" page: bank details, card donations, the WhatsApp contact and sharing the station. */
export function DonationPanel({ state }: Props) {
  const theme = useTheme();
  const { covered, areaRef, scrollerRef, fieldRef, onAreaLayout, onScrollerLayout, onScroll, onFieldFocus, onFieldBlur } = useKeyboardReveal();
  const { settings, amountText } = state;
  const amount = useSyncExternalStore(amountText.subscribe, amountText.getSnapshot);
  const bankLines = [
    texts.bankHeading,
    settings.bankName,
    texts.bankAccountPrefix + settings.bankAccount,
    texts.bankRucPrefix + settings.bankRuc,
    texts.bankHolderPrefix + settings.bankHolder,
  ];

  return (
    <View
      ref={areaRef}
      onLayout={onAreaLayout}
      style={[styles.area, { paddingBottom: covered }]}
      testID="donation-area"
    >
      <ScrollView
        ref={scrollerRef}
        onLayout={onScrollerLayout}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
        nativeID="donation-panel"
        persistentScrollbar
        fadingEdgeLength={48}
      >
        <Card style={styles.card}>
          <Card.Content style={styles.cardContent}>
            <Icon source={renderDonationIcon} size={72} color={theme.colors.primary} />
            <Text variant="titleLarge" style={styles.heading}>
              {texts.donationHeading}
            </Text>
            {bankLines.map((line, i) => (
              <Text key={i} variant="bodyMedium" style={styles.centred}>
                {line}
              </Text>
            ))}
          </Card.Content>
        </Card>

        <View style={styles.presets}>
          {PRESET_AMOUNTS.map((preset) => {
            const label = '$' + preset;
            return (
              <Button
                key={preset}
                mode="contained"
                accessibilityLabel={label}
                style={styles.preset}
                onPress={() => void state.openCheckout(String(preset))}
              >
                {label}
              </Button>
            );
          })}
        </View>

        {/* The floated label sits on the outline, half outside the field; on a ground of the field's
            own colour its cut-out in the outline does not show as a strip across the picture. */}
        <View
          ref={fieldRef}
          testID="amount-ground"
          style={[styles.fieldGround, { backgroundColor: theme.colors.surface, borderRadius: theme.roundness * 3 }]}
        >
          <TextInput
            mode="outlined"
            label={texts.amountLabel}
            accessibilityLabel={texts.amountLabel}
            value={amount}
            onChangeText={amountText.setText}
            keyboardType="number-pad"
            returnKeyType="done"
            style={{ backgroundColor: theme.colors.surface }}
            testID="amount"
            onFocus={onFieldFocus}
            onBlur={onFieldBlur}
          />
        </View>

        <Button
          mode="contained"
          icon="credit-card"
          accessibilityLabel={texts.donateButton}
          style={styles.action}
          onPress={() => state.donateTypedAmount()}
        >
          {texts.donateButton}
        </Button>
        <Button
          mode="contained"
          icon="chat"
          accessibilityLabel={texts.whatsappButton}
          style={styles.action}
          onPress={() => void state.openWhatsAppChat()}
        >
          {texts.whatsappButton}
        </Button>
        {state.canShareStation && (
          <Button
            mode="contained-tonal"
            icon="share-variant"
            accessibilityLabel={texts.shareButton}
            style={styles.action}
            onPress={() => void state.shareStation()}
          >
            {texts.shareButton}
          </Button>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  // On a wide window the column keeps a readable width, centred over the picture.
  content: { flexGrow: 1, justifyContent: 'center', padding: 16, width: '100%', maxWidth: 640, alignSelf: 'center' },
  card: { marginBottom: 16 },
  cardContent: { alignItems: 'center' },
  heading: { fontWeight: 'bold', marginVertical: 8, textAlign: 'center' },
  centred: { textAlign: 'center' },
  presets: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginBottom: 8 },
  preset: { margin: 4 },
  fieldGround: { marginVertical: 8, paddingHorizontal: 12, paddingTop: 6, paddingBottom: 12 },
  action: { marginTop: 8 },
});
