import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Icon, Text, TextInput, useTheme } from 'react-native-paper';

import { addPageStyle } from '../shared/pageStyle';
import type { Settings } from '../shared/settingsRules';
import type { TextState } from '../shared/textState';
import { texts } from '../shared/texts';

export const PRESET_AMOUNTS = [5, 10, 20, 50] as const;

/** What the panel reads from the screen state and calls on it. */
export interface DonationPanelState {
  readonly settings: Pick<Settings, 'bankName' | 'bankAccount' | 'bankRuc' | 'bankHolder'>;
  readonly _montoController: TextState;
  _abrirKushki(amountText: string): Promise<void>;
  abrirWhatsApp(): Promise<void>;
  _donarMontoLibre(): void;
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

/** The "Donación" page: bank details, card donations and the WhatsApp contact. */
export function DonationPanel({ state }: Props) {
  const theme = useTheme();
  const { settings, _montoController: montoController } = state;
  const amount = useSyncExternalStore(montoController.subscribe, montoController.getSnapshot);
  const bankLines = [
    texts.bankHeading,
    settings.bankName,
    texts.bankAccountPrefix + settings.bankAccount,
    texts.bankRucPrefix + settings.bankRuc,
    texts.bankHolderPrefix + settings.bankHolder,
  ];

  return (
    <ScrollView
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
              onPress={() => void state._abrirKushki(String(preset))}
            >
              {label}
            </Button>
          );
        })}
      </View>

      {/* The floated label sits on the outline, half outside the field; on a ground of the field's
          own colour its cut-out in the outline does not show as a strip across the picture. */}
      <View style={[styles.fieldGround, { backgroundColor: theme.colors.surface, borderRadius: theme.roundness * 3 }]}>
        <TextInput
          mode="outlined"
          label={texts.amountLabel}
          accessibilityLabel={texts.amountLabel}
          value={amount}
          onChangeText={montoController.setText}
          keyboardType="number-pad"
          returnKeyType="done"
          style={{ backgroundColor: theme.colors.surface }}
          testID="amount"
        />
      </View>

      <Button
        mode="contained"
        icon="credit-card"
        accessibilityLabel={texts.donateButton}
        style={styles.action}
        onPress={() => state._donarMontoLibre()}
      >
        {texts.donateButton}
      </Button>
      <Button
        mode="contained"
        icon="chat"
        accessibilityLabel={texts.whatsappButton}
        style={styles.action}
        onPress={() => void state.abrirWhatsApp()}
      >
        {texts.whatsappButton}
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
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
