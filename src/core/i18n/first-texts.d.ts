// A translation table cut down to the first screens' texts at build time, as JSON text.
declare module '*.json?first&raw' {
  const text: string;
  export default text;
}
