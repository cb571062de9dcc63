// Leaves modules out of the web bundle: a request for one of them resolves to an empty module on
// web and as usual on the phones.
module.exports = function withoutOnWeb(config, names) {
  const absent = new Set(names);
  const resolveDefault = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (platform === 'web' && absent.has(moduleName)) return { type: 'empty' };
    return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
};

// Nothing on web uses Reanimated (the side menu is a CSS drawer there); gesture-handler only asks
// for it in case it is present and carries on without it. Leaving it out of the web build saves
// about a third of the bundle. (Expo's tree shaking would drop it too, but it also drops the
// SQLite web worker that the download registry needs.)
//
// expo-sqlite asks for Expo's development-tools client behind `__DEV__` only, so a release build
// never runs it; left out of the exported web build (`expo export` sets NODE_ENV before it reads
// this file), it no longer rides in every student's download. Development builds keep it.
module.exports.NOT_ON_WEB = [
  'react-native-reanimated',
  'react-native-worklets',
  ...(process.env.NODE_ENV === 'production' ? ['expo/devtools'] : []),
];
