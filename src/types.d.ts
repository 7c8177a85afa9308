/**
 * Types the virtual module's default export; a top-level import here would turn the declaration
 * into an augmentation.
 */
declare module 'virtual:m3-scheme' {
  const scheme: import('./ui/colorScheme').ColorScheme;
  export default scheme;
}
