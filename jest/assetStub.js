// Asset files that Jest cannot load as modules stand in as an asset number, as the bundler gives.
module.exports = 1;
