/**
 * Ambient types that let TypeScript check calls to `subset-font`: font buffer and text in, promise
 * of a buffer out.
 */
declare module 'subset-font' {
  type Options = {
    targetFormat?: 'sfnt' | 'truetype' | 'woff' | 'woff2';
    keepFeatures?: string[];
    noHinting?: boolean;
    dropTables?: string[];
  };
  export default function subsetFont(
    font: Buffer,
    text: string | null | undefined,
    options?: Options,
  ): Promise<Buffer>;
}
