// Android: allow plain HTTP only for the portal host (photos and files come from its site root),
// through a network security config instead of the app-wide cleartext switch. The config also
// overrides the debug manifest's cleartext switch, so the debuggable build types (debug, and
// React Native's debugOptimized) get a file of their own under the same name, which takes the place
// of main's: it adds the development hosts (Metro and the stand-in portal on the computer).
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('fs');
const path = require('path');

const DEBUGGABLE_BUILD_TYPES = ['debug', 'debugOptimized'];

function securityConfigXml(hosts) {
  const safeHosts = [...new Set([].concat(hosts).map((host) => String(host).replace(/[^A-Za-z0-9.-]/g, '')))].filter(
    (host) => host !== '',
  );
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<network-security-config>',
    '  <base-config cleartextTrafficPermitted="false" />',
    '  <domain-config cleartextTrafficPermitted="true">',
    ...safeHosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>`),
    '  </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

function writeSecurityConfig(projectRoot, sourceSet, hosts) {
  const dir = path.join(projectRoot, 'app/src', sourceSet, 'res/xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'network_security_config.xml'), securityConfigXml(hosts));
}

module.exports = function withPortalCleartext(config, { host, developmentHosts = [] }) {
  config = withDangerousMod(config, [
    'android',
    async (cfg) => {
      const root = cfg.modRequest.platformProjectRoot;
      writeSecurityConfig(root, 'main', [host]);
      for (const buildType of DEBUGGABLE_BUILD_TYPES) writeSecurityConfig(root, buildType, [host, ...developmentHosts]);
      return cfg;
    },
  ]);
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    app.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    app.$['android:usesCleartextTraffic'] = 'false';
    return cfg;
  });
};

module.exports.securityConfigXml = securityConfigXml;
