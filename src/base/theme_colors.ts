/** A Material Design swatch reduced to the two shades the theme uses. */
export interface Swatch {
  readonly shade500: string;
  readonly shade600: string;
}

/** The eight theme colours by theme index: red, orange, yellow, green, cyan, blue, purple, pink. */
export const themeColorList: readonly Swatch[] = [
  { shade500: '#F44336', shade600: '#E53935' },
  { shade500: '#FF9800', shade600: '#FB8C00' },
  { shade500: '#FFEB3B', shade600: '#FDD835' },
  { shade500: '#4CAF50', shade600: '#43A047' },
  { shade500: '#00BCD4', shade600: '#00ACC1' },
  { shade500: '#2196F3', shade600: '#1E88E5' },
  { shade500: '#9C27B0', shade600: '#8E24AA' },
  { shade500: '#E91E63', shade600: '#D81B60' },
];

/** Grey 900: the app bar and navigation bar in dark mode. */
export const colorBlackTheme = '#212121';

export const fontList = ['system', 'StarCandy'] as const;
