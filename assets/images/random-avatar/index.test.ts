/*
 * Holds the built-in avatar list to the .svg files beside it and tries the picker at the borders
 * between avatars.
 */
import fs from 'node:fs';
import path from 'node:path';

import { pickRandomAvatar, RANDOM_AVATARS } from './index';

/**
 * Written out rather than taken from the list, so a lost, renamed or reordered avatar fails.
 */
const NAMES = ['random1', 'random2', 'random3', 'random4', 'random5', 'random6'];

describe('RANDOM_AVATARS', () => {
  it('lists the six built-in avatars in order', () => {
    expect(RANDOM_AVATARS.map((a) => a.name)).toEqual(NAMES);
    expect(RANDOM_AVATARS.every((a) => a.kind === 'builtin')).toBe(true);
  });

  it.each(NAMES)('%s carries exactly the text of its .svg file', (name) => {
    const file = fs.readFileSync(path.join(__dirname, `${name}.svg`), 'utf8');
    // A missing avatar yields undefined here and fails the comparison instead of throwing.
    expect(RANDOM_AVATARS.find((a) => a.name === name)?.xml).toBe(file);
  });

  it.each(NAMES)('%s is a self-contained square drawing', (name) => {
    const xml = fs.readFileSync(path.join(__dirname, `${name}.svg`), 'utf8');
    expect(xml).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 120 120">/);
    // The files end with a line break, which `trimEnd` sets aside.
    expect(xml.trimEnd().endsWith('</svg>')).toBe(true);
    // Nothing that loads, runs or needs a font: no scripts, handlers, links, embedded images, text or CSS.
    expect(xml).not.toMatch(/<script|<text|<image|<use|<style|<foreignObject|href=|url\(|\son[a-z]+=/i);
  });

  it('has six different drawings', () => {
    expect(new Set(RANDOM_AVATARS.map((a) => a.xml)).size).toBe(6);
  });
});

describe('pickRandomAvatar', () => {
  // Each avatar owns one sixth of the range. The values 1e-12 below a border must still pick the
  // earlier avatar, and the border itself the next one.
  it.each([
    [0, 'random1'],
    [1 / 6 - 1e-12, 'random1'],
    [1 / 6, 'random2'],
    [2 / 6, 'random3'],
    [3 / 6 - 1e-12, 'random3'],
    [3 / 6, 'random4'],
    [5 / 6 - 1e-12, 'random5'],
    [5 / 6, 'random6'],
    [0.9999999999999999, 'random6'],
    // Out of Math.random's range, but must not fall off the end of the list.
    [1, 'random6'],
    [1.5, 'random6'],
  ])('random() = %p picks %s', (value, name) => {
    expect(pickRandomAvatar(() => value)).toBe(RANDOM_AVATARS.find((a) => a.name === name));
  });

  it('draws from Math.random by default', () => {
    // 0.7 * 6 is 4.2, which rounds down to index 4, the fifth avatar.
    const spy = jest.spyOn(Math, 'random').mockReturnValue(0.7);
    try {
      expect(pickRandomAvatar().name).toBe('random5');
      expect(spy).toHaveBeenCalledTimes(1);
    } finally {
      // Restores the real `Math.random` even when an expectation above fails.
      spy.mockRestore();
    }
  });
});
