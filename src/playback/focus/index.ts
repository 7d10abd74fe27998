import AudioFocusModule, {
  type AudioFocusNativeModule,
  type AudioFocusSubscription,
  FocusChange,
  FocusRequestResult,
} from '../../../modules/audio-focus';
import { grantingFocus } from './granting';
import type { AudioFocusPort, FocusEvent } from './types';

const focusEvents: ReadonlyMap<number, FocusEvent> = new Map<number, FocusEvent>([
  [FocusChange.LOSS, 'loss'],
  [FocusChange.LOSS_TRANSIENT, 'lossTransient'],
  [FocusChange.LOSS_TRANSIENT_CAN_DUCK, 'lossTransientCanDuck'],
  [FocusChange.GAIN, 'gain'],
]);

function nativeFocus(native: AudioFocusNativeModule): AudioFocusPort {
  let subscriptions: readonly AudioFocusSubscription[] = [];
  return {
    async requestFocus() {
      try {
        return (await native.requestFocus()) === FocusRequestResult.GRANTED;
      } catch {
        // No answer from the system is no focus: the player must not start sound.
        return false;
      }
    },
    async abandonFocus() {
      try {
        await native.abandonFocus();
      } catch {
        // Nothing to undo: the system drops the request with the app at the latest.
      }
    },
    setListener(listener) {
      for (const s of subscriptions) s.remove();
      const own = [
        native.addListener('onFocusChange', ({ focusChange }) => {
          const event = focusEvents.get(focusChange);
          if (event) listener(event);
        }),
        native.addListener('onBecomingNoisy', () => listener('becomingNoisy')),
      ];
      subscriptions = own;
      return () => {
        // A remover from an earlier listener must not take away a newer one.
        if (subscriptions !== own) return;
        for (const s of own) s.remove();
        subscriptions = [];
      };
    },
  };
}

/**
 * Android's audio focus, through the app's audio-focus module. Without the module (tests, or a
 * build that left it out) focus cannot be asked for; playing as if granted beats never playing.
 */
export const audioFocus = (AudioFocusModule ? nativeFocus(AudioFocusModule) : grantingFocus) satisfies AudioFocusPort;
