import {
  initialInterruption,
  nextInterruption,
  type InterruptionEffect,
  type InterruptionEvent,
  type InterruptionState,
} from './interruption';

/** Runs events from a state; returns the play flag, whether an interruption is remembered, and the effects. */
function run(start: InterruptionState, events: readonly InterruptionEvent[]) {
  let state = start;
  const effects: InterruptionEffect[] = [];
  for (const event of events) {
    const step = nextInterruption(state, event);
    state = step.state;
    effects.push(step.effect);
  }
  return { playing: state.playing, interrupted: state.interrupted, effects };
}

const stopped = initialInterruption;
const playing: InterruptionState = { ...initialInterruption, playing: true };

describe('interruption handling', () => {
  it.each<[string, InterruptionState, InterruptionEvent[], boolean, boolean, InterruptionEffect[]]>([
    // name, start, events, play flag after, interruption remembered after, effects
    ['play turns the flag on', stopped, ['play'], true, false, [null]],
    ['a refused request turns it back off', stopped, ['play', 'refused'], false, false, [null, null]],
    ['loss for good pauses and remembers', playing, ['loss'], false, true, ['pause']],
    ['gain after loss for good resumes', playing, ['loss', 'gain'], true, false, ['pause', 'play']],
    ['transient loss pauses and remembers', playing, ['lossTransient'], false, true, ['pause']],
    ['gain after a transient loss resumes', playing, ['lossTransient', 'gain'], true, false, ['pause', 'play']],
    ['a second gain does nothing more', playing, ['lossTransient', 'gain', 'gain'], true, false, ['pause', 'play', null]],
    ['duck loss neither pauses nor remembers', playing, ['lossTransientCanDuck'], true, false, [null]],
    ['gain after a duck loss changes nothing', playing, ['lossTransientCanDuck', 'gain'], true, false, [null, null]],
    ['a duck loss forgets an earlier interruption', playing, ['lossTransient', 'lossTransientCanDuck', 'gain'], false, false, ['pause', null, null]],
    ['loss while stopped changes nothing', stopped, ['lossTransient', 'gain'], false, false, [null, null]],
    ['becoming noisy pauses without remembering', playing, ['becomingNoisy', 'gain'], false, false, ['pause', null]],
    ['becoming noisy forgets an interruption', playing, ['lossTransient', 'becomingNoisy', 'gain'], false, false, ['pause', null, null]],
    ['becoming noisy while stopped does nothing', stopped, ['becomingNoisy'], false, false, [null]],
    ['pause forgets an interruption', playing, ['lossTransient', 'pause', 'gain'], false, false, ['pause', null, null]],
    ['stop forgets an interruption', playing, ['loss', 'stop', 'gain'], false, false, ['pause', null, null]],
    ['play forgets an interruption', playing, ['lossTransient', 'play', 'pause', 'gain'], false, false, ['pause', null, null, null]],
    ['a refused play forgets it too', playing, ['lossTransient', 'play', 'refused', 'gain'], false, false, ['pause', null, null, null]],
    ['pause and stop while playing', playing, ['pause', 'play', 'stop'], false, false, [null, null, null]],
  ])('%s', (_, start, events, flag, remembered, effects) => {
    expect(run(start, events)).toEqual({ playing: flag, interrupted: remembered, effects });
  });
});
