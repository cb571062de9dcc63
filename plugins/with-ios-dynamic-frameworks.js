// iOS: the pods are built as dynamic frameworks. The push library takes the Firebase Apple SDK
// through Swift Package Manager and stops `pod install` under static linkage; it is autolinked in
// every build, with or without its files. The Podfile reads this property into `use_frameworks!`.
const { withPodfileProperties } = require('expo/config-plugins');

module.exports = function withIosDynamicFrameworks(config) {
  return withPodfileProperties(config, (cfg) => {
    cfg.modResults['ios.useFrameworks'] = 'dynamic';
    return cfg;
  });
};
