/** A legal text file, imported as its text (see legal-texts.ts). */
declare module '*.html' {
  const text: string;
  export default text;
}
