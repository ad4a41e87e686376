// Built from a scratch folder: the benchmark's page and the app's sources live in the
// project, whose node_modules the scratch folder links to.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const projectRoot = process.env.WALL_BENCH_PROJECT;
if (!projectRoot) throw new Error('WALL_BENCH_PROJECT is not set (run node bench/wall/run.mjs)');

const config = getDefaultConfig(__dirname);
config.watchFolders = [projectRoot];
config.resolver.nodeModulesPaths = [path.join(projectRoot, 'node_modules')];
// As in the app's own build: vector animations ship as .svga files next to the pictures.
config.resolver.assetExts.push('svga');
module.exports = config;
