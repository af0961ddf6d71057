// Font files imported as assets: the bundler hands over the asset's reference.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
