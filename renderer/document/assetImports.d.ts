// Vite answers an import with the "?url" suffix with the served URL of the file.
declare module '*?url' {
  const url: string;
  export default url;
}
