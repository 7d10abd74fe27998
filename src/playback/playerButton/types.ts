/** A round button of the player bar that shows one icon. */
export interface PlayerButtonProps {
  /** The icon's name in the app's icon set. */
  readonly icon: string;
  /** The icon's size; the button is 8 points wider on each side. */
  readonly size: number;
  /** The button's name for assistive technology. */
  readonly label: string;
  readonly onPress: () => void;
  /** Announced as busy: the stream is connecting. */
  readonly busy?: boolean;
}

/** Paper's icon button: the icon with 8 points around it, and a margin of 6. */
export const PLAYER_BUTTON_PADDING = 8;
export const PLAYER_BUTTON_MARGIN = 6;
