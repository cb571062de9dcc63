// iOS: the push service's pods are built as static frameworks (what its libraries ask for), set
// in the Podfile's properties so that `pod install` picks it up.
const { withPodfileProperties } = require('expo/config-plugins');

module.exports = function withIosStaticFrameworks(config) {
  return withPodfileProperties(config, (cfg) => {
    cfg.modResults['ios.useFrameworks'] = 'static';
    return cfg;
  });
};
