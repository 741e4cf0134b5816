/// <reference types="expo/types" />

// The bundler answers an asset's address on the web (an object with `uri` in some versions).
declare module '*.woff2' {
  const asset: string | { uri: string };
  export default asset;
}
