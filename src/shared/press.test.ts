import { pressHandlers } from './press';

function keyEvent(key: string, repeat = false) {
  return { nativeEvent: { key, repeat }, preventDefault: jest.fn() };
}

describe('a plain view pressed as a button', () => {
  it('presses once per click', () => {
    const onPress = jest.fn();
    const press = pressHandlers(onPress);
    press.onClick();
    press.onClick();
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(press.focusable).toBe(true);
  });

  it.each([
    // key, on the way down, on the way up, presses, page default kept from the down and up
    ['Enter', false, 1, [true, false]],
    ['Enter', true, 0, [true, false]], // a held key's repeats press nothing more
    [' ', false, 1, [true, true]],
    ['Tab', false, 0, [false, false]],
    ['a', false, 0, [false, false]],
  ] as const)('key %j (repeat %j): %i press', (key, repeat, presses, [downPrevented, upPrevented]) => {
    const onPress = jest.fn();
    const press = pressHandlers(onPress);
    const down = keyEvent(key, repeat);
    const up = keyEvent(key);
    press.onKeyDown(down);
    press.onKeyUp(up);
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(down.preventDefault).toHaveBeenCalledTimes(downPrevented ? 1 : 0);
    expect(up.preventDefault).toHaveBeenCalledTimes(upPrevented ? 1 : 0);
  });
});
