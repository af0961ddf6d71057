// A layer of the web start (../start.web.ts): the backend and the cloud under it.
export { Backend } from '../../backend';
