// A layer of the web start (../start.web.ts): the palette and scaling.
export { C, scale } from '../../utils/kit';
