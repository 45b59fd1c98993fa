import { describe, expect, it } from 'vitest';
import { Navigator, stackStore } from './navigator';

const route = (name: string) => ({ name, render: () => null });
const shown = () => stackStore.get().map((entry) => [entry.name, entry.still]);

describe('which screens show at once rather than fading in', () => {
  it("a start's first screen and what takes its place unasked; anything after a covering fades", () => {
    Navigator.replaceAll(route('MainPage'), { still: true });
    Navigator.replace(route('HomePage'));
    expect(shown()).toEqual([['HomePage', true]]);
    Navigator.push(route('MassegePage'));
    expect(shown()).toEqual([
      ['HomePage', false],
      ['MassegePage', false],
    ]);
    // back on the shell it fades in as any screen change does
    Navigator.pop();
    expect(shown()).toEqual([['HomePage', false]]);
    Navigator.replace(route('LoginPage'));
    expect(shown()).toEqual([['LoginPage', false]]);
  });

  it('a stack replaced later, as by a logout, fades in', () => {
    Navigator.replaceAll(route('HomePage'), { still: true });
    Navigator.replaceAll(route('LoginPage'));
    expect(shown()).toEqual([['LoginPage', false]]);
  });
});
