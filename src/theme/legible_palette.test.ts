// The shades that stand for the accent colours, measured against the surfaces they are drawn on.
import { describe, expect, it } from 'vitest';
import { decomposeColor } from '@mui/material/styles';
import { darkTheme, lightTheme, topBarColour } from './theme';

type Rgb = [number, number, number];

/**
 * Hex, `rgb()` and `rgba()` colours come back as channels from 0 to 255; only a value decomposed
 * as `rgba` carries an opacity, the others count as opaque.
 */
function rgba(color: string): [Rgb, number] {
  const { values, type } = decomposeColor(color);
  const rgb: Rgb = [values[0], values[1], values[2]];
  return [rgb, type === 'rgba' ? (values[3] ?? 1) : 1];
}

/**
 * Relative luminance, from 0 for black to 1 for white. The channels are made linear before they
 * are weighted, since sRGB values do not grow in step with light.
 */
function luminance([r, g, b]: Rgb): number {
  const channel = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast of a colour, drawn with its opacity over an opaque surface. */
function contrast(color: string, surface: string): number {
  const [ground] = rgba(surface);
  const [fg, opacity] = rgba(color);
  // Blends each channel by the opacity, as it appears on screen: the light theme's hint, black at
  // 0.45 over `#e9f2e8`, turns the red of 233 into 233 * 0.55 = 128.15. Unblended, it would be
  // measured as pure black and score too high.
  const shown = fg.map((v, i) => v * opacity + ground[i]! * (1 - opacity)) as Rgb;
  const [a, b] = [luminance(shown), luminance(ground)];
  // The lighter luminance goes on top, so dark on light and light on dark compare alike: 1 for
  // equal colours, 21 for black and white.
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

describe.each([
  ['light', lightTheme],
  ['dark', darkTheme],
])('the %s theme', (_name, theme) => {
  const { legible, background, primary } = theme.palette;
  const paper = background.paper;
  const screen = background.default;

  it.each([
    ['amber counts', legible.amber, paper],
    ['green counts', legible.green, paper],
    ['zero counts and captions', legible.grey, paper],
    ['secondary buttons', legible.blueGrey, paper],
    ['the empty statistics message', legible.blueGrey, screen],
    ['destructive labels', legible.red, paper],
    ['missed days', legible.missedRed, paper],
    ['the best day', legible.bestDay, paper],
    ['the total', legible.purple, paper],
    ['the counter phrase', legible.counterPhrase, screen],
    ['the challenge titles, green end', legible.titleGreen, paper],
    ['the challenge titles, amber end', legible.titleAmber, paper],
    ['the selected tab', primary.main, screen],
  ])('text: %s reads at 4.5:1', (_what, color, surface) => {
    expect(contrast(color, surface)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['the counter hint', legible.hint, screen],
    ['the card menus', legible.menuIcon, paper],
    ['the best day star', legible.star, paper],
    ['the information button on the bar', legible.barIcon, topBarColour(theme.palette.mode)],
  ])('icons and the hint: %s stand out at 3:1', (_what, color, surface) => {
    expect(contrast(color, surface)).toBeGreaterThanOrEqual(3);
  });

  it('the labels of the other tabs read at 4.5:1 at their opacity', () => {
    const [text] = rgba(theme.palette.text.primary);
    // The opacity is a number apart from the colour, so the two are joined for `contrast` to
    // blend: `rgba(27, 31, 27, 0.65)` in the light theme.
    const faded = `rgba(${text.join(', ')}, ${legible.inactiveTabOpacity})`;
    expect(contrast(faded, screen)).toBeGreaterThanOrEqual(4.5);
  });
});
