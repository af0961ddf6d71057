// The few phone modules the contact handlers touch, as inert stand-ins, so they run under plain Node.
const Module = require('node:module');

const stubs = {
  'react-native': {
    AppState: { addEventListener: () => ({ remove() {} }) },
    Alert: { alert() {} },
    Platform: { OS: 'ios', select: (choices) => choices.ios ?? choices.default },
  },
  'react-native-toast-message': { __esModule: true, default: { show() {} } },
};

const load = Module._load;
Module._load = function loadWithStubs(request, parent, isMain) {
  if (Object.prototype.hasOwnProperty.call(stubs, request)) return stubs[request];
  return load.call(this, request, parent, isMain);
};
