import { MaterialIcons } from '@expo/vector-icons';
import { useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Icon, Text, TextInput, useTheme } from 'react-native-paper';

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

const renderDonationIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="volunteer-activism" size={size} color={color} />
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
    <ScrollView contentContainerStyle={styles.content}>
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

      <TextInput
        mode="outlined"
        label={texts.amountLabel}
        accessibilityLabel={texts.amountLabel}
        value={amount}
        onChangeText={montoController.setText}
        keyboardType="number-pad"
        returnKeyType="done"
        style={[styles.field, { backgroundColor: theme.colors.surface }]}
      />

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
  content: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  card: { marginBottom: 16 },
  cardContent: { alignItems: 'center' },
  heading: { fontWeight: 'bold', marginVertical: 8, textAlign: 'center' },
  centred: { textAlign: 'center' },
  presets: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginBottom: 8 },
  preset: { margin: 4 },
  field: { marginVertical: 8 },
  action: { marginTop: 8 },
});
