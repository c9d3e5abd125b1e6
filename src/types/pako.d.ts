// The part of the pako package the app uses: zlib's deflate (from the
// package's one-file deflate build), as PNG data wants it.
declare module 'pako/dist/pako_deflate' {
  /** The zlib stream (header, deflate blocks, Adler-32) of the bytes. */
  export function deflate(data: Uint8Array, options?: { level?: -1 | 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 }): Uint8Array;
}
