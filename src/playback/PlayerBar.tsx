import Slider from '@react-native-community/slider';
import { memo, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
// DefaultTheme is Paper's MD3 light theme; imported by that name, builds take only Paper's theming
// module (the MD3LightTheme name would bring Paper's whole index along).
import { DefaultTheme, IconButton, Menu } from 'react-native-paper';

import { addPageStyle } from '../shared/pageStyle';
import { texts } from '../shared/texts';
import type { Connection, NowPlaying } from '../shared/types';
import { songLine } from './nowPlaying/text';
import { focusControl } from './menuFocus';
import { PlayerButton } from './playerButton';
import { PLAYER_BUTTON_MARGIN, PLAYER_BUTTON_PADDING } from './playerButton/types';
import { ConnectingRing } from './ring';
import { SLEEP_TIMER_MINUTES } from './sleepTimer';

interface Props {
  readonly isPlaying: boolean;
  readonly volume: number;
  readonly onTogglePlay: () => void;
  readonly onRestart: () => void;
  readonly onVolumeChange: (value: number) => void;
  /** The song on air, shown above the controls while it is known. */
  readonly nowPlaying?: NowPlaying | null;
  /** Connecting rings the play/pause button; offline puts "Sin conexión" on the line above. */
  readonly connection?: Connection;
  /** The sleep timer's minutes left, shown at the end of the line; null while none is set. */
  readonly sleepTimerLeft?: number | null;
  readonly sleepTimerMenuOpen?: boolean;
  readonly onOpenSleepTimerMenu?: () => void;
  readonly onCloseSleepTimerMenu?: () => void;
  /** A choice from the sleep timer's menu: its minutes, or null for "Desactivar". */
  readonly onChooseSleepTimer?: (minutes: number | null) => void;
}

// The slider works in tenths; rounding keeps 0.30000000000000004 from reaching the player.
const toTenth = (value: number) => Math.round(value * 10) / 10;

const noop = () => {};

const ICON = 40;
// A smaller icon for the timer, whose button opens a menu rather than acting on the stream.
const TIMER_ICON = 32;
const BUTTON = ICON + 2 * PLAYER_BUTTON_PADDING;

// On the web a click or tap leaves the button focused, and the browser's ring (cut short by the
// button's round clip) stayed on until focus moved. Only keyboard focus is marked, and in full.
addPageStyle(
  'player-bar',
  `#player-bar [role="button"]:focus:not(:focus-visible) { outline: none; }
#player-bar [role="button"]:focus-visible { outline: 3px solid ${DefaultTheme.colors.primary}; outline-offset: -3px; }`,
);

const TIMER_BUTTON_ID = 'sleep-timer-button';

/** Once the menu has closed, the focus goes back to its button. */
function useFocusBackOnClose(open: boolean, nativeID: string): void {
  const wasOpen = useRef(open);
  useEffect(() => {
    if (wasOpen.current && !open) focusControl(nativeID);
    wasOpen.current = open;
  }, [open, nativeID]);
}

/** What the line above the controls says: the connection's trouble first, else the song. */
function lineText(connection: Connection, nowPlaying: NowPlaying | null): string | null {
  if (connection === 'offline') return texts.noConnection;
  return nowPlaying === null ? null : songLine(nowPlaying);
}

export function PlayerBar({
  isPlaying,
  volume,
  onTogglePlay,
  onRestart,
  onVolumeChange,
  nowPlaying = null,
  connection = 'connected',
  sleepTimerLeft = null,
  sleepTimerMenuOpen = false,
  onOpenSleepTimerMenu = noop,
  onCloseSleepTimerMenu = noop,
  onChooseSleepTimer = noop,
}: Props) {
  // Each control is drawn again only when what it shows changes: the ring coming and going
  // redraws the play/pause button, not the restart button, the timer or the slider.
  return (
    <View nativeID="player-bar">
      <Line text={lineText(connection, nowPlaying)} sleepTimerLeft={sleepTimerLeft} />
      <View style={styles.bar}>
        <PlayPause isPlaying={isPlaying} connecting={connection === 'connecting'} onTogglePlay={onTogglePlay} />
        <Restart onRestart={onRestart} />
        <SleepTimer
          left={sleepTimerLeft}
          menuOpen={sleepTimerMenuOpen}
          onOpenMenu={onOpenSleepTimerMenu}
          onCloseMenu={onCloseSleepTimerMenu}
          onChoose={onChooseSleepTimer}
        />
        <Volume volume={volume} onVolumeChange={onVolumeChange} />
      </View>
    </View>
  );
}

/** One line, there with or without a text: a title arriving moves nothing above the bar. */
const Line = memo(function Line({ text, sleepTimerLeft }: { readonly text: string | null; readonly sleepTimerLeft: number | null }) {
  return (
    <View style={styles.line}>
      {/* An invisible space at the line's font holds its height, whatever the font scale. */}
      <Text style={styles.lineText} aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        {'\u00a0'}
      </Text>
      <View style={styles.lineOver}>
        {/* Always there, empty without a text, so that a screen reader hears each new one. */}
        <View style={styles.lineTitle} aria-live="polite" accessibilityLiveRegion="polite">
          {text !== null && (
            <Text style={styles.lineText} numberOfLines={1} ellipsizeMode="tail">
              {text}
            </Text>
          )}
        </View>
        {/* After the title, outside the live region: a minute less is not announced each time. */}
        {sleepTimerLeft !== null && (
          <Text style={[styles.lineText, styles.timerLeft]} numberOfLines={1} testID="sleep-timer-left">
            {texts.sleepTimerLeft(sleepTimerLeft)}
          </Text>
        )}
      </View>
    </View>
  );
});

const PlayPause = memo(function PlayPause({
  isPlaying,
  connecting,
  onTogglePlay,
}: {
  readonly isPlaying: boolean;
  readonly connecting: boolean;
  readonly onTogglePlay: () => void;
}) {
  return (
    <View>
      <PlayerButton icon={isPlaying ? 'pause' : 'play'} size={ICON} onPress={onTogglePlay} label={isPlaying ? texts.pause : texts.play} busy={connecting} />
      {connecting && (
        // A ring around the button while the stream connects; the button alone is announced.
        <View style={styles.ring} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <ConnectingRing size={BUTTON} color={DefaultTheme.colors.primary} />
        </View>
      )}
    </View>
  );
});

const Restart = memo(function Restart({ onRestart }: { readonly onRestart: () => void }) {
  return <PlayerButton icon="restart" size={ICON} onPress={onRestart} label={texts.restart} />;
});

const SleepTimer = memo(function SleepTimer({
  left,
  menuOpen,
  onOpenMenu,
  onCloseMenu,
  onChoose,
}: {
  readonly left: number | null;
  readonly menuOpen: boolean;
  readonly onOpenMenu: () => void;
  readonly onCloseMenu: () => void;
  readonly onChoose: (minutes: number | null) => void;
}) {
  const timerSet = left !== null;
  useFocusBackOnClose(menuOpen, TIMER_BUTTON_ID);
  return (
    <View>
      <IconButton
        icon={timerSet ? 'timer-sand' : 'timer-outline'}
        selected={timerSet}
        size={TIMER_ICON}
        onPress={onOpenMenu}
        accessibilityLabel={texts.sleepTimer}
        nativeID={TIMER_BUTTON_ID}
        // Set or not: the selected state on Android, pressed on the web (which has no
        // selected button); the menu's state on both.
        accessibilityState={{ selected: timerSet, expanded: menuOpen }}
        aria-expanded={menuOpen}
        {...({ 'aria-pressed': timerSet, 'aria-haspopup': 'menu' } as object)}
      />
      {/* Anchored to the button's top edge, the menu opens above the bar, leaving it in view.
          There only while open: a closed Paper menu plays its closing animation when drawn. */}
      {menuOpen && (
        <View style={styles.menuAnchor} pointerEvents="box-none">
          <Menu visible onDismiss={onCloseMenu} anchor={<View style={styles.menuAnchorLine} />} overlayAccessibilityLabel={texts.closeMenu}>
            {/* Paper's menu gives its items no parent of role menu. */}
            <View role="menu" aria-label={texts.sleepTimer}>
              {SLEEP_TIMER_MINUTES.map((minutes) => (
                <Menu.Item key={minutes} title={texts.sleepTimerChoice(minutes)} onPress={() => onChoose(minutes)} />
              ))}
              {timerSet && <Menu.Item title={texts.sleepTimerOff} onPress={() => onChoose(null)} />}
            </View>
          </Menu>
        </View>
      )}
    </View>
  );
});

const Volume = memo(function Volume({ volume, onVolumeChange }: { readonly volume: number; readonly onVolumeChange: (value: number) => void }) {
  return (
    <Slider
      style={styles.slider}
      minimumValue={0}
      maximumValue={1}
      step={0.1}
      value={volume}
      onValueChange={(value) => onVolumeChange(toTenth(value))}
      accessibilityLabel={texts.volume}
      // The web slider tells assistive technology no value of its own.
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(volume * 100)}
    />
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.75)',
    paddingHorizontal: 4,
  },
  slider: { flex: 1, height: 40, marginRight: 12 },
  // The line on the bar's own strip.
  line: {
    backgroundColor: 'rgba(255, 255, 255, 0.75)',
    paddingHorizontal: 16,
    paddingTop: 6,
  },
  lineOver: { position: 'absolute', top: 6, left: 16, right: 16, bottom: 0, flexDirection: 'row' },
  lineTitle: { flex: 1 },
  timerLeft: { marginLeft: 12, flexShrink: 0 },
  lineText: { color: '#1c1b1f', fontSize: 14, lineHeight: 20 },
  menuAnchor: { position: 'absolute', top: PLAYER_BUTTON_MARGIN, left: PLAYER_BUTTON_MARGIN },
  menuAnchorLine: { width: TIMER_ICON + 2 * 8, height: 1 },
  ring: { position: 'absolute', top: PLAYER_BUTTON_MARGIN, left: PLAYER_BUTTON_MARGIN, width: BUTTON, height: BUTTON },
});
