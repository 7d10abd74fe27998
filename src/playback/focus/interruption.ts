import type { FocusEvent } from './types';

/** The kinds of focus loss, remembered until focus comes back. */
export type FocusLoss = Extract<FocusEvent, 'loss' | 'lossTransient' | 'lossTransientCanDuck'>;

export interface InterruptionState {
  /** The player's play flag. */
  readonly playing: boolean;
  /** Whether a focus loss paused playback that a later gain should resume. */
  readonly interrupted: boolean;
  /** The last focus loss since focus was last gained, if any. */
  readonly lastLoss: FocusLoss | null;
}

/**
 * What moves the machine: the focus port's reports, and the player's own play, pause and stop;
 * `refused` is a play whose focus request (or start of sound) was refused.
 */
export type InterruptionEvent = FocusEvent | 'play' | 'pause' | 'stop' | 'refused';

/** What the player must do to its platform player besides taking the new state. */
export type InterruptionEffect = 'pause' | 'play' | null;

export interface InterruptionStep {
  readonly state: InterruptionState;
  readonly effect: InterruptionEffect;
}

export const initialInterruption: InterruptionState = { playing: false, interrupted: false, lastLoss: null };

/**
 * Audio focus handling as a pure function. The focus request itself belongs to the player:
 * it asks on a play that turns the flag on, and never gives focus back.
 */
export function nextInterruption(state: InterruptionState, event: InterruptionEvent): InterruptionStep {
  switch (event) {
    case 'play':
      return step({ ...state, playing: true, interrupted: false });
    case 'pause':
    case 'stop':
      return step({ ...state, playing: false, interrupted: false });
    case 'refused':
      return step({ ...state, playing: false });
    case 'loss':
    case 'lossTransient':
      if (!state.playing) return step({ ...state, lastLoss: event });
      return step({ playing: false, interrupted: true, lastLoss: event }, 'pause');
    case 'lossTransientCanDuck':
      // Ducking is left to the system: no pause and no volume change of our own.
      return step({ ...state, interrupted: false, lastLoss: event });
    case 'gain':
      if (state.lastLoss !== 'lossTransientCanDuck' && state.interrupted) {
        return step({ playing: true, interrupted: false, lastLoss: null }, 'play');
      }
      return step({ ...state, interrupted: false, lastLoss: null });
    case 'becomingNoisy':
      // Sound must not jump to the loudspeaker, now or on a later gain.
      return step({ ...state, playing: false, interrupted: false }, state.playing ? 'pause' : null);
  }
}

function step(state: InterruptionState, effect: InterruptionEffect = null): InterruptionStep {
  return { state, effect };
}
