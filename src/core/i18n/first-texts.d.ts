// A translation table cut down to the first screens' texts at build time.
declare module '*.json?first' {
  const table: Record<string, string>;
  export default table;
}
