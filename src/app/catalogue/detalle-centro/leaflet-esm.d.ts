// Leaflet's own ES module build, so the bundler can split and optimise it; its types are the package's.
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}
