// A screen's template read as text by a test (`with { loader: 'text' }`).
declare module '*.page.html' {
  const text: string;
  export default text;
}
