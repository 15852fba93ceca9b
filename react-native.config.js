// Without an Android project here, the bundling command comes straight from the toolkit's plugin.
const { bundleCommand } = require('@react-native/community-cli-plugin');

module.exports = { commands: [bundleCommand] };
