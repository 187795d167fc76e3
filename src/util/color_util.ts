/** An opaque colour as CSS "#RRGGBB". */
export type Color = string;

const hex2 = (n: number): string => n.toString(16).padStart(2, '0').toUpperCase();
const rgb = (r: number, g: number, b: number): Color => `#${hex2(r)}${hex2(g)}${hex2(b)}`;

/** Uniform in 0 to 199: bytes of 200 and more are drawn again, since byte % 200 would favour the low values. */
function randomChannel(): number {
  const byte = new Uint8Array(1);
  do crypto.getRandomValues(byte);
  while (byte[0] >= 200);
  return byte[0];
}

/** A random opaque colour; each channel is drawn on its own from 0 to 199. */
export const getRandomColor = (): Color => rgb(randomChannel(), randomChannel(), randomChannel());

/** The colour of a hexadecimal number, always opaque: "ededed" and "80ededed" give the same colour. */
export function hexToColor(hex: string): Color {
  if (!/^[0-9a-fA-F]+$/.test(hex)) throw new SyntaxError(`不是十六进制颜色: ${hex}`);
  const value = parseInt(hex.slice(-6), 16);
  return rgb((value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff);
}

export const CommonColors = {
  getBorderColor: (): Color => hexToColor('ededed'),
};

/** The colour with its blue channel replaced by `blue` (0 to 255). */
export const withBlue = (color: Color, blue: number): Color => `${color.slice(0, 5).toUpperCase()}${hex2(blue)}`;
