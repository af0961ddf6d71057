// A layer of the web start (../start.web.ts): the control kit's first controls.
export { Buttoon } from '../../ui/Buttoon';
export { IconVelka } from '../../ui/IconVelka';
export { Txt } from '../../ui/Txt';
