const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// Vector animations ship as .svga files next to the pictures.
config.resolver.assetExts.push('svga');

module.exports = config;
