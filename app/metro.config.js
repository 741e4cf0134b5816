const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build's icon font is a WOFF2 subset (scripts/icon-font.mjs), sent as a hashed asset.
config.resolver.assetExts.push('woff2');

module.exports = config;
