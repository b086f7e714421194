// The font tools ship without type declarations; these are the parts the icon-font build uses.
declare module 'svg2ttf' {
  interface Svg2TtfOptions {
    copyright?: string;
    description?: string;
    url?: string;
    version?: string;
    /** Creation time in seconds since 1970; fixed so the same input gives the same file. */
    ts?: number;
  }
  export default function svg2ttf(svgFont: string, options?: Svg2TtfOptions): { buffer: Uint8Array };
}

declare module 'wawoff2' {
  export function compress(ttf: Uint8Array): Promise<Uint8Array>;
  export function decompress(woff2: Uint8Array): Promise<Uint8Array>;
}
