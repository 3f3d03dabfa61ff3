// The services module's markup, assembled from its screen files at build time.
declare module 'virtual:services-module-markup' {
  export const markup: string;
  /** SHA-256 of the markup's UTF-8 bytes, as hexadecimal text. */
  export const markupSha256: string;
}
