// The server answers ./uplot.js with the uplot package's own ES module; its types are the package's.
export { default } from 'uplot';
