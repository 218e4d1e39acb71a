import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BRAND_BLUE, TITLE_BAR_DARK } from './brand';

const read = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8');
const css = read('./theme.css');
const html = read('../../index.html');

/** The custom property as the light block (the first `:root`) and the dark block set it. */
function cssValues(name: string): { light?: string; dark?: string } {
  const [light, dark] = css.split('@media (prefers-color-scheme: dark)');
  const grab = (block = '') => new RegExp(`--${name}:\\s*([^;]+);`).exec(block)?.[1]?.trim().toUpperCase();
  return { light: grab(light), dark: grab(dark) };
}

function themeColor(scheme: 'light' | 'dark'): string | undefined {
  const re = new RegExp(`<meta name="theme-color" content="([^"]+)" media="\\(prefers-color-scheme: ${scheme}\\)"`);
  return re.exec(html)?.[1]?.toUpperCase();
}

describe('the brand colours written outside the brand module', () => {
  it.each([
    ['the light title bar', () => cssValues('title-bar').light, BRAND_BLUE],
    ['the dark title bar', () => cssValues('title-bar').dark, TITLE_BAR_DARK],
    ['the unanswered options, in both modes', () => cssValues('option').light, BRAND_BLUE],
    ["the page's light theme-color", () => themeColor('light'), BRAND_BLUE],
    ["the page's dark theme-color", () => themeColor('dark'), TITLE_BAR_DARK],
  ])('%s', (_, actual, expected) => {
    expect(actual()).toBe(expected.toUpperCase());
  });

  it('leave the options the brand blue in dark mode', () => {
    expect(cssValues('option').dark).toBeUndefined();
  });
});
