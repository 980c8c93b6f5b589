// Shades of the app's accent colours that can be read on each theme's surfaces: text at 4.5:1
// at least, icons and the counter's hint at 3:1. Each keeps its colour's hue; on the light
// surfaces it is the nearest darker shade that passes, on the dark ones the nearest lighter.
import { alpha } from '@mui/material/styles';

export interface LegiblePalette {
  /** A count on its way to the target. */
  amber: string;
  /** A count at or above the target. */
  green: string;
  /** A count of zero; small captions. */
  grey: string;
  /** Secondary buttons and quiet messages. */
  blueGrey: string;
  /** Destructive actions. */
  red: string;
  /** The missed days of the statistics. */
  missedRed: string;
  /** The best day's number. */
  bestDay: string;
  /** The best day's star. */
  star: string;
  /** The total's number and icon. */
  purple: string;
  /** "Tap to count" inside the dial. */
  hint: string;
  /** The counter's phrase and its second text. */
  counterPhrase: string;
  /** The menu buttons of the cards. */
  menuIcon: string;
  /** The information button on the home screen's green bar. */
  barIcon: string;
  /** The labels of the tabs that are not selected. */
  inactiveTabOpacity: number;
  /** The two ends of the challenge titles' paint. */
  titleGreen: string;
  titleAmber: string;
}

export const LIGHT_LEGIBLE: LegiblePalette = {
  amber: '#966a00',
  green: '#368139',
  grey: '#717171',
  blueGrey: '#566f7c',
  red: '#e11815',
  missedRed: '#e11b0c',
  bestDay: '#a85e00',
  star: '#b78900',
  purple: '#673ab7',
  hint: 'rgba(0, 0, 0, 0.45)',
  counterPhrase: '#1b1f1b',
  menuIcon: 'rgba(0, 0, 0, 0.45)',
  barIcon: 'rgba(0, 0, 0, 0.7)',
  inactiveTabOpacity: 0.65,
  titleGreen: '#368139',
  titleAmber: '#966a00',
};

export const DARK_LEGIBLE: LegiblePalette = {
  amber: '#ffb300',
  green: '#43a047',
  grey: '#9e9e9e',
  blueGrey: '#708e9c',
  red: '#ef5350',
  missedRed: '#f54c40',
  bestDay: '#ffc107',
  star: '#ffc107',
  purple: '#997bcf',
  hint: alpha('#d6e8d6', 0.4),
  counterPhrase: 'rgba(255, 255, 255, 0.48)',
  menuIcon: alpha('#d6e8d6', 0.45),
  barIcon: 'rgba(255, 255, 255, 0.56)',
  inactiveTabOpacity: 0.5,
  titleGreen: '#43a047',
  titleAmber: '#ffb300',
};

declare module '@mui/material/styles' {
  interface Palette {
    legible: LegiblePalette;
  }
  interface PaletteOptions {
    legible?: LegiblePalette;
  }
}
